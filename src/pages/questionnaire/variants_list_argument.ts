// The answer editor's route argument, apart from the editor: the route table checks it before the
// editor's file is loaded.
import {
  type AnswerMap,
  Question,
  QuestionnaireGroup,
  QuestionaireType,
} from '../../model/questionnaire/questionnaire';

/** The route argument of "/variants_list". */
export interface VariantsListArgument {
  /** The question to edit first. */
  question: Question;
  /** Its group; the editor walks the group's visible questions. */
  group: QuestionnaireGroup;
  /** The caller's answers; the editor works on a copy. */
  answers: AnswerMap;
  /** Decides the visible questions. */
  questionaireType: QuestionaireType;
}

const KINDS = new Set<unknown>(Object.values(QuestionaireType));

function isAnswerMap(value: unknown): value is AnswerMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  return Object.values(value).every((entry) => entry === null || typeof entry === 'string');
}

/** Whether a route argument is one the answer editor can work on. */
export function isVariantsListArgument(argument: unknown): argument is VariantsListArgument {
  if (typeof argument !== 'object' || argument === null) return false;
  const a = argument as Record<string, unknown>;
  return (
    a.question instanceof Question &&
    a.group instanceof QuestionnaireGroup &&
    isAnswerMap(a.answers) &&
    KINDS.has(a.questionaireType)
  );
}
