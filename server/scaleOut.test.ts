import type { Device } from './test-utils/client';
import { newCode, openDevice, untilDoc } from './test-utils/client';
import { databaseForTests, describeWith } from './test-utils/services';
import { cleanUp, startServer } from './test-utils/serverProcess';

const devices: Device[] = [];
const open = (...args: Parameters<typeof openDevice>) => {
  const device = openDevice(...args);
  devices.push(device);
  return device;
};

afterAll(async () => {
  devices.forEach((device) => device.close());
  await cleanUp();
});

const database = databaseForTests();

describeWith(
  ['TEST_REDIS_URL', 'TEST_DATABASE_URL'],
  'two server processes over Redis, storing in PostgreSQL',
  () => {
    const scaled = () => ({
      DATABASE_URL: database?.url ?? '',
      REDIS_URL: process.env.TEST_REDIS_URL ?? '',
    });

    it('pass changes between devices on different processes at once, and store them', async () => {
      const [first, second] = await Promise.all([startServer(scaled()), startServer(scaled())]);
      expect(first.output()).toMatch(/PostgreSQL at 127\.0\.0\.1:\d+, joined to other processes/);
      const code = newCode();
      const phone = open(first.url, code);
      const tablet = open(second.url, code);
      await Promise.all([phone.allAcknowledged(), tablet.allAcknowledged()]);

      phone.doc.getMap('counts').set('front', 12);
      await untilDoc(tablet.doc, () => tablet.doc.getMap('counts').get('front') === 12);
      tablet.doc.getMap('counts').set('back', 30);
      await untilDoc(phone.doc, () => phone.doc.getMap('counts').get('back') === 30);
      await Promise.all([phone.allAcknowledged(), tablet.allAcknowledged()]);
      phone.close();
      tablet.close();

      await Promise.all([first.stop(), second.stop()]);
      // Either process stored what its own device sent: a third finds both in the database.
      const third = await startServer({ DATABASE_URL: database?.url ?? '' });
      const reader = open(third.url, code);
      await reader.allAcknowledged();
      expect(reader.doc.getMap('counts').toJSON()).toEqual({ front: 12, back: 30 });
    });

    it('lose nothing acknowledged when both are killed', async () => {
      const [first, second] = await Promise.all([startServer(scaled()), startServer(scaled())]);
      const code = newCode();
      const phone = open(first.url, code);
      const tablet = open(second.url, code);
      await Promise.all([phone.allAcknowledged(), tablet.allAcknowledged()]);
      const counts = phone.doc.getMap<number>('counts');
      for (let press = 0; press < 50; press += 1) counts.set(`press-${press}`, press);
      await phone.allAcknowledged();
      await untilDoc(tablet.doc, () => tablet.doc.getMap('counts').size === 50);

      // No time for either to store anything after the acknowledgements.
      await Promise.all([first.stop('SIGKILL'), second.stop('SIGKILL')]);
      phone.close();
      tablet.close();
      const third = await startServer({ DATABASE_URL: database?.url ?? '' });
      const reader = open(third.url, code);
      await reader.allAcknowledged();
      expect(reader.doc.getMap('counts').size).toBe(50);
    });
  },
);
