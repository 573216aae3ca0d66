/*
 * Checks the test tab's home inside the signed-in app: what it shows, how its controls are named
 * and where its exam cards lead. Each test opens the home with one earlier test in the backend's
 * reply, then reads the rendered roles or the current route.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { HttpResponse } from 'msw';

import { endpoints, type PreviousTestEntry } from '../api/endpoints';
import { navigationRef } from '../app/rootNavigation';
import { fakeBackend } from '../app/testing/fakeBackend';
import { until } from '../app/testing/fakeClock';
import { openSignedInRoute } from '../app/testing/openSignedInRoute';
import { settleTabSwitch } from '../study/testing/renderInDashboard';
import { namesMissingTheirText } from '../ui/testing/namesMissingTheirText';

const backend = fakeBackend();

/**
 * Comes out on screen as 'Biology WAEC, 36/50', the name the tests look for.
 */
const BIOLOGY_WAEC: PreviousTestEntry = {
  testType: 'waec',
  subject: ['biology'],
  score: 36,
  overallScore: 50,
};

async function openTestHome(): Promise<void> {
  // Registered before the route opens, so the reply is ready when the home asks for the earlier
  // tests.
  backend.get(endpoints.previousTests, () => HttpResponse.json({ data: [BIOLOGY_WAEC] }));
  await openSignedInRoute('dashboard', { screen: 'test', params: { screen: 'test-home' } });
  await screen.findByRole('header', { name: 'Test' });
  await settleTabSwitch();
}

/**
 * Drops the generated key, so a route can be compared by name and parameters alone.
 */
const shownRoute = () => {
  const route = navigationRef.getCurrentRoute();
  return route && { name: route.name, params: route.params };
};

describe('the test home', () => {
  it('shows the header with the bell, the three exam cards in order and the previous tests', async () => {
    await openTestHome();
    expect(screen.getByRole('button', { name: 'Notifications' })).toBeOnTheScreen();
    // `toEqual` on the whole list checks the order of the cards and that no other header is
    // present.
    expect(screen.getAllByRole('header').map((header) => String(header.props.children))).toEqual([
      'Test',
      'WAEC',
      'NECO',
      'JAMB',
      'Review Previous Tests',
    ]);
    expect(
      screen.getByText('Practice WAEC objective questions designed to help you ace your exam'),
    ).toBeOnTheScreen();
    expect(
      screen.getByText('Get familiar with NECO exam patterns with real questions from past papers'),
    ).toBeOnTheScreen();
    expect(
      screen.getByText('Boost your confidence with JAMB objective questions and time-based tests.'),
    ).toBeOnTheScreen();
    // Awaited, unlike the cards, because this row depends on a reply.
    expect(await screen.findByRole('button', { name: 'Biology WAEC, 36/50' })).toBeOnTheScreen();
  });

  it('names each control with the text it shows', async () => {
    await openTestHome();
    // Without this wait the check below could run before the earlier test's row exists and leave
    // it out.
    await screen.findByRole('button', { name: 'Biology WAEC, 36/50' });
    expect(namesMissingTheirText()).toEqual([]);
  });

  it.each([
    ['WAEC', 'waec'],
    ['NECO', 'neco'],
    // The JAMB card passes nothing; the route starts as a JAMB choice.
    ['JAMB', 'jamb'],
  ] as const)('the %s card opens the subject choice for its exam type', async (name, wire) => {
    // The empty bank keeps the reply small and gives the subject screen a notice to wait for.
    backend.get(endpoints.subjects(wire), () => HttpResponse.json({ data: [] }));
    await openTestHome();
    fireEvent.press(screen.getByRole('button', { name: `Take Test for ${name}` }));
    // For JAMB the `examType` seen here comes from the route's initial parameters, not from the
    // card.
    await until(() =>
      expect(shownRoute()).toEqual({ name: 'test-subjects', params: { examType: name } }),
    );
    expect(await screen.findByRole('header', { name: `${name} Test` })).toBeOnTheScreen();
    // The notice appears only after the reply, so the subject request is finished before the test
    // ends.
    await screen.findByText(`No Subject Availabe Yet for ${name} Test`);
  });
});
