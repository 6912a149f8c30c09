import { cssColor } from './core/theme/root-theme';
import { appFontFamily } from './core/theme/app-text-theme';
import { t } from './core/i18n/messages';
import { DatabaseOpenError, DatabaseStoppedError, isStorageRefusal } from './platform/sqlite/browser-database';

// drawn without the app's theme: the colours the first script set on the root
const _palette = cssColor;

interface Explanation {
  readonly title: string;
  readonly body: string;
  readonly details?: string;
}

const refused = (details: string): Explanation => ({
  title: t('startup.refused.title'),
  body: t('startup.refused.body'),
  details,
});

function explain(error: unknown): Explanation {
  // the preferences, read first, meet the refusal before the database does
  if (!(error instanceof DatabaseOpenError) && isStorageRefusal(error))
    return refused(error instanceof Error ? `${error.name}: ${error.message}` : String(error));
  if (error instanceof DatabaseStoppedError) {
    return {
      title: t('startup.stopped.title'),
      body: t('startup.stopped.body'),
      details: error.message,
    };
  }
  if (error instanceof DatabaseOpenError) {
    switch (error.reason) {
      case 'locked':
        return {
          title: t('startup.locked.title'),
          body: t('startup.locked.body'),
        };
      case 'unsupported':
        return {
          title: t('startup.unsupported.title'),
          body: t('startup.unsupported.body'),
        };
      case 'refused':
        return refused(error.message);
      case 'storage':
        return {
          title: t('startup.storage.title'),
          body: t('startup.storage.body'),
          details: error.message,
        };
    }
  }
  return {
    title: t('startup.failed.title'),
    body: t('startup.failed.body'),
    details: error instanceof Error ? `${error.name}: ${error.message}` : String(error),
  };
}

/** Shown in place of the app when start-up fails, or the database stops later, so the page is never blank. */
export function StartupFailureScreen({ error }: { readonly error: unknown }) {
  const { title, body, details } = explain(error);
  return (
    <main
      role="alert"
      style={{
        minHeight: '100vh',
        boxSizing: 'border-box',
        padding: 32,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        gap: 16,
        background: _palette.background,
        color: _palette.textPrimary,
        fontFamily: appFontFamily,
      }}
    >
      <h1 style={{ fontSize: 24, fontWeight: 700, margin: 0 }}>{title}</h1>
      <p style={{ fontSize: 14, lineHeight: 1.45, color: _palette.textSecondary, margin: 0 }}>{body}</p>
      {details ? <p style={{ fontSize: 12, color: _palette.textMuted, margin: 0, wordBreak: 'break-word' }}>{t('startup.details', { details })}</p> : null}
      <button
        type="button"
        onClick={() => window.location.reload()}
        style={{
          minHeight: 54,
          borderRadius: 16,
          border: 'none',
          background: _palette.primaryFill,
          color: _palette.onFill,
          fontFamily: 'inherit',
          fontSize: 16,
          fontWeight: 600,
        }}
      >
        {t('startup.reload')}
      </button>
    </main>
  );
}
