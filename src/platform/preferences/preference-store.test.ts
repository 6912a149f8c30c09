import { describe, expect, it } from 'vitest';
import { MemoryBackend, createMemoryPreferenceStore } from './preference-store';

describe('the preference store', () => {
  it('gives nothing for a missing key and keeps each value with its kind', async () => {
    const backend = new MemoryBackend();
    const prefs = createMemoryPreferenceStore(backend);
    expect(prefs.getBool('onboarding_complete')).toBeUndefined();
    await prefs.setBool('onboarding_complete', true);
    await prefs.setString('role', 'guardian');
    await prefs.setInt('reminder_hour', 7);
    const reloaded = createMemoryPreferenceStore(backend);
    expect(reloaded.getBool('onboarding_complete')).toBe(true);
    expect(reloaded.getString('role')).toBe('guardian');
    expect(reloaded.getInt('reminder_hour')).toBe(7);
    // a value of another kind is not that kind
    expect(reloaded.getString('reminder_hour')).toBeUndefined();
    expect(reloaded.getBool('role')).toBeUndefined();
  });

  it('rejects a failed write and keeps the old value', async () => {
    const backend = new MemoryBackend();
    const prefs = createMemoryPreferenceStore(backend);
    await prefs.setString('role', 'tutor');
    backend.failWrites = true;
    await expect(prefs.setString('role', 'guardian')).rejects.toThrow();
    expect(prefs.getString('role')).toBe('tutor');
  });

  it('ignores a damaged stored value', () => {
    const backend = new MemoryBackend();
    backend.items.set('orvanta:role', '{not json');
    expect(createMemoryPreferenceStore(backend).getString('role')).toBeUndefined();
  });
});
