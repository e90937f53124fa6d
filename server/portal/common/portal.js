// Shared by the portal pages: the "plr" fields the app puts into the address, and the app's
// message channel "Print" (looked up at each use, because the app may add it after the page loaded).
(function () {
  function decodeField(text) {
    try {
      return decodeURIComponent(text);
    } catch {
      return text;
    }
  }

  // The app inserts the values unencoded, so everything after "plr=" is the value; a browser may
  // have percent-encoded spaces or the "|" on the way.
  function plrFields() {
    const match = /(?:^|&)plr=(.*)$/.exec(window.location.search.slice(1));
    return match ? match[1].split(/\||%7C/i).map(decodeField) : [];
  }

  function postToApp(message) {
    const channel = window.Print;
    if (!channel || typeof channel.postMessage !== 'function') return false;
    channel.postMessage(message);
    return true;
  }

  function showText(id, text) {
    document.getElementById(id).textContent = text;
  }

  // A button that posts a message to the app, or says why it cannot when the page is opened elsewhere.
  function postingButton(id, statusId, message) {
    document.getElementById(id).addEventListener('click', function () {
      if (!postToApp(message)) showText(statusId, 'This button works inside the TALVO ONDARI app only.');
    });
  }

  window.portal = { plrFields: plrFields, postToApp: postToApp, showText: showText, postingButton: postingButton };
})();
