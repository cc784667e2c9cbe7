import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The records kept on the device for reading without a network: treatment history, each report
 * opened, bills, the profile (with the plan) and the clinic list. They belong to the patient who
 * signed in last; everything else the app reads is fetched afresh and never stored. Loaded with
 * `import()` only, so that the first screen's script carries none of it.
 */
export type KeptKey = 'history' | 'bills' | 'profile' | 'clinics' | `report:${string}`;

export type Kept<T> = { value: T; savedAt: number };

type Stored = { owner: string; savedAt: number; value: unknown };

const prefix = 'kept:';
const ownerKey = `${prefix}owner`;

async function owner(): Promise<string> {
  return (await AsyncStorage.getItem(ownerKey)) ?? '';
}

/** Keeps `value` as the latest copy of `key`; a store that cannot be written just keeps nothing. */
export async function keep(key: KeptKey, value: unknown, now = Date.now()): Promise<void> {
  if (value === undefined || value === null) return;
  try {
    const stored: Stored = { owner: await owner(), savedAt: now, value };
    await AsyncStorage.setItem(prefix + key, JSON.stringify(stored));
  } catch (error) {
    // A full or unavailable store only costs the offline copy.
    console.debug(`[smilora] storage: ${String(error)}`);
  }
}

/** The kept copy of `key` for the patient signed in now, or null. */
export async function readKept<T>(key: KeptKey): Promise<Kept<T> | null> {
  try {
    const text = await AsyncStorage.getItem(prefix + key);
    if (text === null) return null;
    const stored = JSON.parse(text) as Partial<Stored>;
    if (stored.owner !== (await owner()) || typeof stored.savedAt !== 'number') return null;
    if (stored.value === undefined || stored.value === null) return null;
    return { value: stored.value as T, savedAt: stored.savedAt };
  } catch {
    return null;
  }
}

/** Removes every kept record (logout, an ended session). */
export async function clearKept(): Promise<void> {
  const keys = await AsyncStorage.getAllKeys();
  const ours = keys.filter((key) => key.startsWith(prefix));
  if (ours.length > 0) await AsyncStorage.multiRemove(ours);
}

/**
 * At sign-in: the records of anyone else who signed in on this device go, and what is kept from
 * now on belongs to `patient` (the sign-in e-mail, as the backend matches it).
 */
export async function claimKept(patient: string): Promise<void> {
  const next = patient.trim().toLowerCase();
  // Fails rather than sign in over records it could not remove: they would read as this patient's.
  if ((await owner()) !== next) await clearKept();
  await AsyncStorage.setItem(ownerKey, next);
}
