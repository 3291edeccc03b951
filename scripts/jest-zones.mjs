// The programme reminders' tests once more under each device zone of their table: the phone's own
// clock (the process's TZ) must change nothing of when a reminder comes, since the moments are
// worked out on the station's clock. Jest's workers take TZ from this process's environment.
import { spawnSync } from 'node:child_process';

const zones = ['Europe/Istanbul', 'Europe/Berlin', 'America/New_York', 'Asia/Tokyo'];
const files = [
  'src/Model/reminders.test.ts',
  'src/Model/calendarFile.test.ts',
  'src/Widgets/ReminderBell.test.tsx',
];

let failed = 0;
for (const zone of zones) {
  const run = spawnSync('npx', ['jest', ...files, '--selectProjects', 'android', 'ios'], {
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
  });
  const summary = /^Tests:.*$/m.exec(`${run.stdout}${run.stderr}`)?.[0] ?? 'no summary';
  console.log(`TZ=${zone}: ${summary}`);
  if (run.status !== 0) {
    failed += 1;
    console.log(`${run.stdout}${run.stderr}`);
  }
}
process.exit(failed ? 1 : 0);
