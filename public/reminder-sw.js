// Added to the generated service worker (workbox importScripts): the daily reminder while no page of the
// app runs, and what a tap on a notification does. The page keeps the schedule in Cache Storage
// (src/platform/notifications/browser-notification-scheduler.ts): the notice, the coming moments it is
// due and the last one already shown.

const scheduleCache = 'orvanta-reminder';
const scheduleKey = '/__orvanta/reminder-schedule';
const backgroundCheckTag = 'orvanta-daily-reminder';
const alertsKey = '/__orvanta/salary-alerts';
const alertCheckTag = 'orvanta-salary-alerts';
// an alert found more than this long after its moment belongs to a day gone by
const alertLateMillis = 12 * 60 * 60 * 1000;

/** Shows the reminder if its latest due moment has passed and was not shown yet. */
async function showDueReminder() {
  const cache = await caches.open(scheduleCache);
  const response = await cache.match(scheduleKey);
  if (!response) return;
  const schedule = await response.json();
  const now = Date.now();
  const passed = schedule.dueTimes.filter((due) => due <= now);
  if (passed.length === 0) return;
  const due = passed[passed.length - 1];
  if (schedule.shownDue !== null && schedule.shownDue >= due) return;
  const notice = schedule.notice;
  await self.registration.showNotification(notice.title, { body: notice.body, tag: notice.tag, icon: notice.icon, badge: notice.icon, data: { url: '/home' } });
  await cache.put(scheduleKey, new Response(JSON.stringify({ ...schedule, shownDue: due }), { headers: { 'Content-Type': 'application/json' } }));
}

/** Shows the salary-day alerts whose moment has passed (today's only) and drops them, so none comes twice. */
async function showDueAlerts() {
  const cache = await caches.open(scheduleCache);
  const response = await cache.match(alertsKey);
  if (!response) return;
  const alerts = await response.json();
  const now = Date.now();
  const due = alerts.filter((alert) => alert.due <= now);
  if (due.length === 0) return;
  const left = alerts.filter((alert) => alert.due > now);
  if (left.length > 0) await cache.put(alertsKey, new Response(JSON.stringify(left), { headers: { 'Content-Type': 'application/json' } }));
  else await cache.delete(alertsKey);
  for (const { due: at, notice } of due) {
    if (now - at > alertLateMillis) continue;
    await self.registration.showNotification(notice.title, {
      body: notice.body,
      tag: notice.tag,
      icon: notice.icon,
      badge: notice.icon,
      data: { url: '/home' },
    });
  }
}

self.addEventListener('periodicsync', (event) => {
  if (event.tag === backgroundCheckTag) event.waitUntil(showDueReminder());
  if (event.tag === alertCheckTag) event.waitUntil(showDueAlerts());
});

// A tap opens the app, or brings an open one to the front.
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const target = new URL(event.notification.data?.url ?? '/', self.location.origin).href;
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const open = windows.find((client) => new URL(client.url).origin === self.location.origin);
      if (open) return open.focus();
      return self.clients.openWindow(target);
    })(),
  );
});
