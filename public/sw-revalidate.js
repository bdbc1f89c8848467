// Imported by the service worker before Workbox. Workbox fetches every precached file that has
// a revision with cache: 'reload', past the browser's cache, so a first visit downloads again
// everything the page has just fetched. 'no-cache' asks the server instead: a file the browser
// already holds costs a 304, and a changed one still comes whole, as an update needs.
const fetchPastTheCache = self.fetch.bind(self);
self.fetch = (input, init) => {
  const revalidated =
    input instanceof Request && input.cache === 'reload' && input.mode !== 'navigate' && !init;
  return fetchPastTheCache(revalidated ? new Request(input, { cache: 'no-cache' }) : input, init);
};
