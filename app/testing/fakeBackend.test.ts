/*
 * Sends real fetch calls to the fake backend and checks both the replies and the record of what
 * arrived, including two endpoints that differ only in their query.
 */
import { HttpResponse } from 'msw';

import { endpoints } from '../../api/endpoints';
import { fakeBackend, ok } from './fakeBackend';
import { apiUrl } from './testServer';

/**
 * Called at the top level because it registers a beforeEach hook that empties the record.
 */
const backend = fakeBackend();

// Screen tests lean on this double: a reply given to the wrong request would let them pass.
describe('the fake backend', () => {
  it('answers two endpoints that share a path each by its own query, and records each request', async () => {
    backend.get(endpoints.previousTests, () => HttpResponse.json({ data: 'tests' }));
    backend.get(endpoints.studyRecords, () => HttpResponse.json({ data: 'records' }));
    backend.delete(endpoints.deleteSavedQuestion('q 1'), ok('Removed'));
    backend.post(endpoints.saveQuestion, ok('Saved'));

    const records = await fetch(apiUrl(endpoints.studyRecords));
    // msw tries the handler added last first, so this request meets the study records' handler and
    // gets its own reply only if that one passes it on.
    const tests = await fetch(apiUrl(endpoints.previousTests));
    const removal = await fetch(apiUrl(endpoints.deleteSavedQuestion('q 1')), {
      method: 'DELETE',
      headers: { 'Content-Type': 'application/json' },
    });
    const save = await fetch(apiUrl(endpoints.saveQuestion), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ questionId: 'q 1' }),
    });

    expect(await Promise.all([records, tests, removal, save].map((reply) => reply.json()))).toEqual(
      [{ data: 'records' }, { data: 'tests' }, { message: 'Removed' }, { message: 'Saved' }],
    );
    // The record follows arrival order, not the order of registration. The DELETE declares JSON
    // but sends nothing, which is recorded as undefined instead of being parsed.
    expect(backend.sent).toEqual([
      { path: endpoints.studyRecords, body: undefined },
      { path: endpoints.previousTests, body: undefined },
      { path: '/question/delete-saved-question/q%201', body: undefined },
      { path: endpoints.saveQuestion, body: { questionId: 'q 1' } },
    ]);
  });
});
