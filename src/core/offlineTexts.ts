// What the patient reads about working without a network, in one place so that each can be keyed
// for another language.
export const offlineTexts = {
  /** Under records read from the device because the network is not there. */
  savedOn: (date: string) => `Saved on ${date}. You are offline.`,
  /** A new build is installed; it takes over at the next start. */
  newVersion: 'A new version is ready',
  /** Things done only with the backend: nothing of them is queued for later. */
  needsNetwork: {
    booking: 'Booking a visit needs an internet connection. Please connect and try again.',
    paying: 'Paying for a plan needs an internet connection. Please connect and try again.',
    photo: 'Changing your photo needs an internet connection. Please connect and try again.',
    logout: 'Logging out needs an internet connection. Please connect and try again.',
  },
} as const;
