// The questionnaire in its three variants and the personality test.
import type { Context } from '../context';
import { badRequest, fieldError } from '../server/errors';
import { isObject, objectBody } from '../server/fields';
import type { Router } from '../server/router';
import { RESPONSES, STATEMENTS, score } from '../state/personality';
import { QUESTIONNAIRES } from '../state/questionnaire';

export function registerQuestionnaire(router: Router, ctx: Context): void {
  router.member('GET', 'questionnaire/profile_questionnaire', ({ rawQuery }) => {
    // The variant is the name of the first query parameter, not its value: "b=1&x=2" gives "b",
    // and so does a bare "b". An empty query gives an empty text, which the check below refuses.
    const variant = rawQuery.split('&')[0].split('=')[0];
    if (variant !== 'a' && variant !== 'b' && variant !== 'c') {
      throw fieldError('variant', 'Ask for the variant "a", "b" or "c".');
    }
    return { status: 200, body: QUESTIONNAIRES[variant] };
  });

  router.member('GET', 'sentino/personal_test_questions', () => ({
    status: 200,
    body: { items: STATEMENTS.map((each) => each.text) },
  }));

  router.member('POST', 'sentino/post_personal_test_answers', (request) => {
    const member = ctx.me(request);
    const body = objectBody(request.body);
    const facts = body.facts;
    if (!Array.isArray(facts) || facts.length === 0) {
      throw badRequest({ facts: ['A non-empty list of answers is required.'] });
    }
    // Every answer is checked before anything is scored or stored, so one bad entry leaves the
    // member unchanged. The first failure ends the loop, and its zero-based index keys the error:
    // a bad second answer is reported under 1.
    const checked = facts.map((fact, index) => {
      if (!isObject(fact) || typeof fact.item !== 'string' || typeof fact.response !== 'string') {
        throw badRequest({
          facts: { [index]: ['Each answer needs an "item" and a "response" text.'] },
        });
      }
      if (!(RESPONSES as readonly string[]).includes(fact.response)) {
        throw badRequest({
          facts: { [index]: { response: [`Must be one of: ${RESPONSES.join(', ')}.`] } },
        });
      }
      return { item: fact.item, response: fact.response };
    });
    // The profile may be left out, and only its shape is checked; the scoring gets the answers
    // alone.
    if (body.profile !== undefined && !isObject(body.profile)) {
      throw fieldError('profile', 'Expected an object.');
    }
    const results = score(checked);
    // Set only once the scoring has returned. A repeated test replaces the earlier traits.
    member.traits = results;
    member.personalityTestFilled = true;
    return { status: 200, body: results };
  });
}
