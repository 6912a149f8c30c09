import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { messageIdsFile, placeholders, readCatalog, renderMessageIds } from '../../../scripts/message-catalog';

describe('the message catalogs', async () => {
  const english = await readCatalog('en');
  const bengali = await readCatalog('bn');

  it('translate every English message into Bengali, and nothing else', () => {
    const untranslated = Object.keys(english).filter((id) => !bengali[id]?.trim());
    const unknown = Object.keys(bengali).filter((id) => !(id in english));
    expect({ untranslated, unknown }).toEqual({ untranslated: [], unknown: [] });
  });

  it('keep each message’s placeholders, and how they are used, in the translation', () => {
    const differing = Object.keys(english).flatMap((id) => {
      const source = [...placeholders(english[id] ?? '')].sort();
      const translated = bengali[id] === undefined ? [] : [...placeholders(bengali[id])].sort();
      return JSON.stringify(source) === JSON.stringify(translated) ? [] : [{ id, source, translated }];
    });
    expect(differing).toEqual([]);
  });

  it('are typed by a message id list that is up to date (npm run messages)', async () => {
    expect(readFileSync(messageIdsFile, 'utf8')).toBe(await renderMessageIds(english));
  });
});

describe('placeholders', () => {
  it.each([
    ['Hello {name}', [['name', 'text']]],
    [
      '{count, plural, one {# class} other {# classes}} for {name}',
      [
        ['count', 'number'],
        ['name', 'text'],
      ],
    ],
    [
      '{role, select, tutor {Received {amount}} other {Paid {amount}}}',
      [
        ['amount', 'text'],
        ['role', 'text'],
      ],
    ],
    ['No values', []],
  ])('of %j', (message, expected) => {
    expect([...placeholders(message)].sort()).toEqual(expected);
  });

  it('refuses a message that is not valid ICU', () => {
    expect(() => placeholders('{count, plural, one {# class}')).toThrow();
  });
});
