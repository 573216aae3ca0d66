/*
 * Checks that callers who find the bank changed at the same moment share one reload. A Kysely
 * plugin wraps the database handed to the bank and counts its selects from the questions table.
 * The test loads the empty bank, imports geography questions, then sends ten calls at once.
 */
import {
  SelectQueryNode,
  TableNode,
  type KyselyPlugin,
  type PluginTransformQueryArgs,
  type RootOperationNode,
} from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { importQuestions } from '../bank/importQuestions.js';
import { objectiveQuestions } from '../testing/fixtureBank.js';
import { startTestServer, type TestServer } from '../testing/testServer.js';
import { QuestionBank } from './QuestionBank.js';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/** Counts the reads of the questions table: one per loading of the bank. */
class QuestionReads implements KyselyPlugin {
  count = 0;

  /**
   * Counts as the query is built and returns the node untouched, so results stay the same.
   * Inserts, and selects from other tables such as the version read, leave the count alone.
   */
  transformQuery({ node }: PluginTransformQueryArgs): RootOperationNode {
    const from = SelectQueryNode.is(node) ? (node.from?.froms ?? []) : [];
    if (from.some((table) => TableNode.is(table) && table.table.identifier.name === 'questions')) {
      this.count += 1;
    }
    return node;
  }

  transformResult: KyselyPlugin['transformResult'] = ({ result }) => Promise.resolve(result);
}

describe('the question bank in memory', () => {
  it('is reloaded once for all the requests that find it changed together', async () => {
    const reads = new QuestionReads();
    // The import below uses the unwrapped database, so its own queries are not counted.
    const bank = new QuestionBank({ ...server.context, db: server.context.db.withPlugin(reads) });
    expect(await bank.subjects('jamb', 'objective')).toEqual([]);

    await importQuestions(
      server.context.db,
      objectiveQuestions('geo', 'geography', ['jamb'], 3),
      server.clock.now(),
    );
    // Drops the load made for the empty bank, leaving only reloads after the import.
    reads.count = 0;
    const answers = await Promise.all(
      Array.from({ length: 10 }, () => bank.subjects('jamb', 'objective')),
    );

    expect(answers).toEqual(Array<string[]>(10).fill(['geography']));
    expect(reads.count).toBe(1);
    // Loaded now: the next request reads only the version.
    await bank.subjects('jamb', 'objective');
    expect(reads.count).toBe(1);
  });
});
