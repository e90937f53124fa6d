/* global portal */
// The attendance page: shows where the app says the employee is and the open clock-in, and asks the
// app to take the photo for a clock-in or clock-out with the context this server hands out.
(function () {
  const fields = portal.plrFields();
  const username = fields[0] || '';
  const longitude = fields[4];
  const latitude = fields[5];

  portal.showText('name', fields[2] || username);
  portal.showText(
    'location',
    latitude && longitude ? 'Latitude ' + latitude + ', longitude ' + longitude : 'No location received yet',
  );

  // The context of a clock event, with the server's clock read now.
  async function attendanceState() {
    const answer = await fetch('/TalvoMobi/api/absen?username=' + encodeURIComponent(username));
    const state = await answer.json();
    if (state.errorCode !== '00') throw new Error(state.errorMessage);
    return state;
  }

  // A tap soon after the page is shown uses the context read for it, its clock moved on by the time
  // since, so that the camera opens without another round trip; a later tap reads it again.
  const STATE_KEPT_MS = 30000;
  let shown = null;

  /** A "YYYY-MM-DD HH:mm:ss" clock text moved on by ms. */
  function clockAfter(text, ms) {
    const [date, time] = text.split(' ');
    const [year, month, day] = date.split('-').map(Number);
    const [hours, minutes, seconds] = time.split(':').map(Number);
    const moved = new Date(Date.UTC(year, month - 1, day, hours, minutes, seconds) + ms);
    // Taken apart and put together as UTC, so the text's own time zone does not matter.
    return moved.toISOString().slice(0, 19).replace('T', ' ');
  }

  function keptState() {
    const age = shown ? Date.now() - shown.at : -1;
    if (age < 0 || age >= STATE_KEPT_MS) return null;
    return Object.assign({}, shown.state, { clock: clockAfter(shown.state.clock, Number(shown.state.clockMs) + age) });
  }

  function showState(state) {
    portal.showText(
      'open',
      state.objId
        ? 'Clocked in at ' + state.openClock + ' (' + state.openLocation + ')'
        : 'None: you are not clocked in',
    );
    // One open clock-in at a time: the server refuses another until this one is closed.
    document.getElementById('clockIn').disabled = Boolean(state.objId);
    document.getElementById('clockOut').disabled = !state.objId;
  }

  function cameraMessage(state, inOut) {
    const message = ['camera', state.empAbsenNo, state.clock, state.type, inOut, state.machineId, state.flagRule];
    if (inOut === 'out') message.push(state.objId, state.objVersion);
    return message.join('|');
  }

  function clockButton(id, inOut) {
    document.getElementById(id).addEventListener('click', async function () {
      if (!window.Print) {
        portal.showText('status', 'Clocking ' + inOut + ' works inside the TALVO ONDARI app only.');
        return;
      }
      try {
        let state = keptState();
        if (!state) {
          state = await attendanceState();
          showState(state);
        }
        if (inOut === 'out' && !state.objId) throw new Error('There is no open clock-in to close.');
        if (inOut === 'in' && state.objId)
          throw new Error('You are clocked in already, since ' + state.openClock + '.');
        portal.postToApp(cameraMessage(state, inOut));
      } catch (error) {
        portal.showText('status', error.message);
      }
    });
  }

  clockButton('clockIn', 'in');
  clockButton('clockOut', 'out');
  // The server read its clock about halfway through the request.
  const asked = Date.now();
  attendanceState().then(
    function (state) {
      shown = { state: state, at: (asked + Date.now()) / 2 };
      showState(state);
    },
    function (error) {
      portal.showText('open', 'Unknown');
      portal.showText('status', error.message);
    },
  );
})();
