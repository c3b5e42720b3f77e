/** @jest-environment node */
import { startTestServer, type TestServer } from '../test/client';

jest.setTimeout(30_000);

let t: TestServer;
// One server serves all the tests here, since lookups leave nothing behind that could affect the
// next one.
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.demo.close());

const lookup = (query: string) => t.get(`demo/placemarks?${query}`);

describe('address lookup by position', () => {
  // Each position lies within the 100 km limit of its expected city, so these rows test the choice
  // of the nearest and not the cut-off.
  it.each([
    ['Mumbai centre', 'latitude=19.076&longitude=72.8777', 'Mumbai', 'Maharashtra'],
    // Lonavala: 67 km from Mumbai, 54 from Pune; the nearer city wins, not the first listed.
    ['Lonavala', 'latitude=18.75&longitude=73.41', 'Pune', 'Maharashtra'],
    ['Howrah', 'latitude=22.5958&longitude=88.2636', 'Kolkata', 'West Bengal'],
  ])('%s gives the nearest seeded city', async (_place, query, city, state) => {
    const reply = await lookup(query);
    expect(reply).toEqual({
      status: 200,
      body: {
        Success: true,
        Message: 'Address found.',
        Data: [{ Locality: city, AdministrativeArea: state, Country: 'India' }],
      },
    });
  });

  it('far from every city gives no placemark', async () => {
    // Finding nothing is still a success with an empty list; Success false is kept for a bad
    // query.
    const reply = await lookup('latitude=51.5&longitude=-0.12');
    expect(reply.body).toMatchObject({ Success: true, Data: [] });
  });

  // A missing or unreadable number becomes NaN, which fails the range check just as latitude 91
  // does.
  it.each(['', 'latitude=19', 'latitude=abc&longitude=72', 'latitude=91&longitude=72'])(
    'refuses a query without a valid position: "%s"',
    async (query) => {
      expect((await lookup(query)).body).toMatchObject({ Success: false });
    },
  );

  it('answers GET only', async () => {
    // The position is valid, so only the method can cause the refusal.
    const reply = await t.post('demo/placemarks?latitude=19&longitude=72', {});
    expect(reply.status).toBe(405);
  });
});
