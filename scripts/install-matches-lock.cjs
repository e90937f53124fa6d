// Exits 0 when node_modules holds what package-lock.json locks, 1 when it does not, judged by npm's own
// record of what it installed (node_modules/.package-lock.json): every locked package at the same path in
// the same version from the same source, and nothing else. An optional package may be missing, as npm
// skips those made for another platform. What package.json declares is not compared: declaring a package
// that is already installed changes nothing in node_modules. Plain Node without dependencies: it runs
// before they are installed.
const fs = require('node:fs');

const IDENTITY = ['version', 'resolved', 'integrity', 'link'];

function packagesIn(file) {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8')).packages ?? {};
  } catch {
    return null;
  }
}

function installMatchesLock(locked, installed) {
  // The root entry ('') is the project's own package.json.
  const lockedPackages = Object.entries(locked).filter(([where]) => where !== '');
  return (
    lockedPackages.every(([where, entry]) =>
      installed[where] ? IDENTITY.every((field) => entry[field] === installed[where][field]) : entry.optional === true,
    ) && Object.keys(installed).every((where) => where in locked)
  );
}

const locked = packagesIn('package-lock.json');
const installed = packagesIn('node_modules/.package-lock.json');
process.exit(locked && installed && installMatchesLock(locked, installed) ? 0 : 1);
