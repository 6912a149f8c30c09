import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import type { AsyncValue } from '../state';
import { CellView } from './cell-view';
import type { CellViewProps } from './cell-view';

const shown = (props: CellViewProps<string>) => renderToStaticMarkup(<CellView {...props} />);
const value = (text: string) => <b>{text}</b>;
const failure: AsyncValue<string> = { state: 'error', error: new Error('disk <gone>'), previous: 'old' };

describe('CellView', () => {
  it.each<[string, AsyncValue<string>, string]>([
    ['a loaded cell shows its value', { state: 'data', value: 'Rahim' }, '<b>Rahim</b>'],
    ['a reload keeps the last value rather than a spinner', { state: 'loading', previous: 'Rahim' }, '<b>Rahim</b>'],
  ])('%s', (_, cell, markup) => {
    expect(shown({ cell, children: value })).toBe(markup);
  });

  it('shows a spinner while it first loads, or the one given', () => {
    expect(shown({ cell: { state: 'loading' }, children: value })).toContain('aria-label="Loading"');
    expect(shown({ cell: { state: 'loading' }, loading: <i>wait</i>, children: value })).toBe('<i>wait</i>');
    // without a way to show the value, a reload shows the spinner
    expect(shown({ cell: { state: 'loading', previous: 'Rahim' } })).toContain('aria-label="Loading"');
  });

  it('shows a failure as "Error: " and its text, never the stale value; announced only as a whole page', () => {
    const part = shown({ cell: failure, children: value });
    expect(part).toContain('Error: disk &lt;gone&gt;');
    expect(part).not.toContain('old');
    expect(part).not.toContain('role="alert"');
    expect(shown({ cell: failure, page: true, children: value })).toContain('role="alert"');
  });

  it("uses the caller's failure view, and the usual text where it has none", () => {
    const failed = (error: Error) => (error.message.startsWith('disk') ? <i>gone</i> : undefined);
    expect(shown({ cell: failure, failed })).toBe('<i>gone</i>');
    expect(shown({ cell: { state: 'error', error: new Error('other') }, failed })).toContain('Error: other');
  });
});
