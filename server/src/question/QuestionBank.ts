import type { Question, WireExamType } from '../../../api/endpoints.js';
import type { AppContext } from '../AppContext.js';
import { EXAM_TYPES } from '../bank/bankFile.js';
import { bankImageUrl } from '../bank/bankImages.js';
import type { Db } from '../db/database.js';
import { storedQuestion, wireQuestion, type StoredQuestion } from './wireQuestion.js';

export type QuestionType = 'objective' | 'theory';

interface LoadedBank {
  version: number;
  byId: Map<string, StoredQuestion>;
  /** Questions by exam type, type and subject ("jamb objective english"), in id order. */
  pools: Map<string, StoredQuestion[]>;
}

const poolKey = (examType: WireExamType, type: string, subject: string) =>
  `${examType} ${type} ${subject}`;

/** `count` of the items, picked at random (a partial Fisher–Yates shuffle of a copy). */
function sample<Item>(items: readonly Item[], count: number): Item[] {
  const copy = [...items];
  const picked = Math.min(count, copy.length);
  for (let index = 0; index < picked; index += 1) {
    const other = index + Math.floor(Math.random() * (copy.length - index));
    [copy[index], copy[other]] = [copy[other]!, copy[index]!];
  }
  return copy.slice(0, picked);
}

/**
 * The question bank, held in memory because every test reads up to 180 whole questions. The
 * database stays the record: each use checks the bank's version, which every import raises, and
 * reloads the bank when it has changed (also when the import ran in another process), once for
 * all the requests that find it changed.
 */
export class QuestionBank {
  private readonly db: Db;
  private readonly publicOrigin: string;
  private loaded: LoadedBank | undefined;
  /** The reload under way, which every request that finds the same version waits for. */
  private reloading: { version: number; bank: Promise<LoadedBank> } | undefined;

  constructor(context: AppContext) {
    this.db = context.db;
    this.publicOrigin = context.settings.publicOrigin;
  }

  private async current(): Promise<LoadedBank> {
    const { version } = await this.db
      .selectFrom('bank_state')
      .select('version')
      .where('id', '=', 1)
      .executeTakeFirstOrThrow();
    if (this.loaded?.version === version) return this.loaded;
    if (this.reloading?.version !== version) {
      const reloading = { version, bank: this.load(version) };
      this.reloading = reloading;
      // Kept only while no reload of a later version has begun; a failed one is tried again.
      reloading.bank.then(
        (bank) => {
          if (this.reloading !== reloading) return;
          this.loaded = bank;
          this.reloading = undefined;
        },
        () => {
          if (this.reloading === reloading) this.reloading = undefined;
        },
      );
    }
    return this.reloading.bank;
  }

  private async load(version: number): Promise<LoadedBank> {
    const [rows, memberships] = await Promise.all([
      this.db
        .selectFrom('questions')
        .select([
          'id',
          'subject',
          'type',
          'question',
          'question_image',
          'options',
          'correct_answer',
          'correct_answer_image',
          'explanation',
        ])
        .orderBy('id')
        .execute(),
      this.db.selectFrom('question_exam_types').select(['question_id', 'exam_type']).execute(),
    ]);
    const examTypes = new Map<string, WireExamType[]>();
    for (const examType of EXAM_TYPES) {
      for (const { question_id, exam_type } of memberships) {
        if (exam_type !== examType) continue;
        const list = examTypes.get(question_id) ?? [];
        list.push(examType);
        examTypes.set(question_id, list);
      }
    }
    const imageUrl = (name: string) => bankImageUrl(this.publicOrigin, name);
    const byId = new Map<string, StoredQuestion>();
    const pools = new Map<string, StoredQuestion[]>();
    for (const row of rows) {
      const question = storedQuestion(row, examTypes.get(row.id) ?? [], imageUrl);
      byId.set(question.id, question);
      for (const examType of question.examTypes) {
        const key = poolKey(examType, question.type, question.subject);
        const pool = pools.get(key) ?? [];
        pool.push(question);
        pools.set(key, pool);
      }
    }
    return { version, byId, pools };
  }

  /** The subject keys with questions of this type for an exam type, in key order. */
  async subjects(examType: WireExamType, type: QuestionType): Promise<string[]> {
    const { pools } = await this.current();
    const prefix = poolKey(examType, type, '');
    return [...pools.keys()]
      .filter((key) => key.startsWith(prefix))
      .map((key) => key.slice(prefix.length))
      .sort();
  }

  /** Every subject and exam type that has theory questions, by subject then exam type. */
  async theorySubjects(): Promise<{ subject: string; examType: WireExamType }[]> {
    const entries = await Promise.all(
      EXAM_TYPES.map(async (examType) =>
        (await this.subjects(examType, 'theory')).map((subject) => ({ subject, examType })),
      ),
    );
    return entries
      .flat()
      .sort((a, b) =>
        a.subject === b.subject
          ? EXAM_TYPES.indexOf(a.examType) - EXAM_TYPES.indexOf(b.examType)
          : a.subject < b.subject
            ? -1
            : 1,
      );
  }

  /**
   * Objective questions drawn at random, subject by subject in the order given: up to `count`
   * of each subject, from one reading of the bank.
   */
  async draw(
    examType: WireExamType,
    shares: readonly { subject: string; count: number }[],
  ): Promise<StoredQuestion[]> {
    const { pools } = await this.current();
    return shares.flatMap(({ subject, count }) =>
      sample(pools.get(poolKey(examType, 'objective', subject)) ?? [], count),
    );
  }

  /** The ids of a subject's theory questions, in the order they are studied. */
  async theoryIds(examType: WireExamType, subject: string): Promise<string[]> {
    const { pools } = await this.current();
    return (pools.get(poolKey(examType, 'theory', subject)) ?? []).map((question) => question.id);
  }

  async find(id: string): Promise<StoredQuestion | undefined> {
    return (await this.current()).byId.get(id);
  }

  /** Each of the questions named, from one reading of the bank: undefined for an unknown id. */
  async findMany(ids: readonly string[]): Promise<(StoredQuestion | undefined)[]> {
    const { byId } = await this.current();
    return ids.map((id) => byId.get(id));
  }

  /** The ids of the questions the student has saved. */
  private async savedIds(userId: string): Promise<Set<string>> {
    const rows = await this.db
      .selectFrom('saved_questions')
      .select('question_id')
      .where('user_id', '=', userId)
      .execute();
    return new Set(rows.map((row) => row.question_id));
  }

  /** Questions as the app reads them, with the student's saved marks. */
  async forStudent(
    userId: string,
    examType: WireExamType,
    questions: readonly StoredQuestion[],
  ): Promise<Question[]> {
    const saved = questions.length === 0 ? new Set<string>() : await this.savedIds(userId);
    return questions.map((question) => wireQuestion(question, examType, saved.has(question.id)));
  }
}
