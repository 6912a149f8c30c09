import { cssColor } from './core/theme/root-theme';
import { appFontFamily } from './core/theme/app-text-theme';
import { DatabaseOpenError, DatabaseStoppedError, isStorageRefusal } from './platform/sqlite/browser-database';

// drawn without the app's theme: the colours the first script set on the root
const _palette = cssColor;

interface Explanation {
  readonly title: string;
  readonly body: string;
  readonly details?: string;
}

const refused = (details: string): Explanation => ({
  title: 'This browser does not let Orvanta keep data',
  body: 'Orvanta keeps all your records in the browser’s storage for this site, and the browser refuses it: its settings block cookies and site data for this site (or for all sites), or a private window keeps none. Nothing was changed or deleted. Allow this site to store data in the browser’s settings, outside private browsing, then reload.',
  details,
});

function explain(error: unknown): Explanation {
  // the preferences, read first, meet the refusal before the database does
  if (!(error instanceof DatabaseOpenError) && isStorageRefusal(error))
    return refused(error instanceof Error ? `${error.name}: ${error.message}` : String(error));
  if (error instanceof DatabaseStoppedError) {
    return {
      title: 'Orvanta stopped working',
      body: 'The part of the browser that keeps your records stopped, so Orvanta can no longer read or save them. What was saved before is kept on this device. Reload the page to carry on.',
      details: error.message,
    };
  }
  if (error instanceof DatabaseOpenError) {
    switch (error.reason) {
      case 'locked':
        return {
          title: 'Orvanta is already open in another tab',
          body: 'Only one tab can use your records at a time. Close the other tab or window where Orvanta is open, then reload this page.',
        };
      case 'unsupported':
        return {
          title: 'This browser cannot keep Orvanta’s records',
          body: 'Orvanta stores everything in the browser’s private storage on this device, which this browser (or its private mode) does not offer. Open Orvanta in a current version of Chrome, Edge, Firefox or Safari, outside private browsing.',
        };
      case 'refused':
        return refused(error.message);
      case 'storage':
        return {
          title: 'Orvanta could not open its records',
          body: 'The browser refused access to storage, or the records file on this device is damaged. Nothing was changed or deleted. Check that the site may store data, then reload.',
          details: error.message,
        };
    }
  }
  return {
    title: 'Orvanta could not start',
    body: 'Something went wrong while opening your records. Nothing was changed or deleted. Reload the page to try again.',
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
      {details ? <p style={{ fontSize: 12, color: _palette.textMuted, margin: 0, wordBreak: 'break-word' }}>Details: {details}</p> : null}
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
        Reload
      </button>
    </main>
  );
}
