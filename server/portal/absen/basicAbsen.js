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
        const state = await attendanceState();
        showState(state);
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
  attendanceState().then(showState, function (error) {
    portal.showText('open', 'Unknown');
    portal.showText('status', error.message);
  });
})();
