import type { FastifyInstance } from 'fastify';

import { latestAttendance, type AttendanceEntry } from '../attendance';
import type { ServerContext } from '../context';
import { escapeHtml } from '../html';
import { FILES_PREFIX } from '../photos';

const SHOWN = 200;

function row(entry: AttendanceEntry): string {
  const photo = FILES_PREFIX + entry.photo;
  const state =
    entry.inOut === 'in'
      ? entry.closedBy === null
        ? 'open'
        : `closed by #${entry.closedBy}`
      : `closes #${entry.closes}`;
  const cells = [
    `#${entry.id}`,
    entry.receivedAt,
    `${entry.empNo} ${entry.empName ?? ''}`,
    `clock ${entry.inOut}`,
    entry.clock,
    entry.type ?? '',
    entry.location,
    state,
  ].map((text) => `<td>${escapeHtml(text)}</td>`);
  const thumbnail = `<td><a href="${escapeHtml(photo)}"><img src="${escapeHtml(photo)}" alt="photo #${entry.id}" width="96"></a></td>`;
  return `<tr>${cells.join('')}${thumbnail}</tr>`;
}

/** The stored attendance, newest first, so anyone can check what the app sent. */
export function recordsPage(app: FastifyInstance, { db }: ServerContext): void {
  app.get('/records', async (_request, reply) => {
    const entries = latestAttendance(db, SHOWN);
    const body = entries.length
      ? `<table><thead><tr><th>Record</th><th>Received</th><th>Employee</th><th>Event</th><th>Clock</th><th>Type</th>` +
        `<th>Location</th><th>State</th><th>Photo</th></tr></thead><tbody>${entries.map(row).join('')}</tbody></table>`
      : '<p>No attendance recorded yet.</p>';
    return reply.type('text/html; charset=utf-8').send(`<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Attendance records</title>
<style>body{font-family:sans-serif;margin:1rem}table{border-collapse:collapse}td,th{border:1px solid #ccc;padding:4px 8px;text-align:left;vertical-align:top}</style>
</head><body><h1>Attendance records</h1><p>Latest ${SHOWN}, newest first.</p>${body}</body></html>`);
  });
}
