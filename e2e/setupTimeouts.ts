// Browser flows wait on real page loads, camera start-up and server round trips.
jest.setTimeout(60_000);
