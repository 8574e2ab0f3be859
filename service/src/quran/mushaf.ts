// The mushaf's structure is one module for the service and the apps, over the quran-meta
// package; it imports nothing but that package.
export * from '../../../src/shared/quran/mushaf';
