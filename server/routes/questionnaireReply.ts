/*
 * Serves a small bilingual survey page as HTML and takes its submission in the same handler. The
 * form carries the survey id in a hidden field and posts back to the questionnaire path, where the
 * score is checked and answered with a thank-you page or a 400 page. The pages share one HTML
 * shell that escapes its title but inserts the body as given, so callers must escape request text
 * first.
 */
import { escapeHtml } from '../escapeHtml';
import type { Reply } from '../reply';
import type { RouteContext } from './RouteContext';

/** Path of the satisfaction questionnaire page, opened in the phone's browser. */
export const QUESTIONNAIRE_PATH = '/api/web/link';

/**
 * The index becomes the value, so length 11 yields 0 to 10, the range the POST branch accepts.
 */
const SCORES = Array.from({ length: 11 }, (_, i) => i);

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body { font-family: system-ui, sans-serif; margin: 0; padding: 24px 20px; color: #1a1a1a; background: #f5f5f5; }
main { max-width: 480px; margin: 0 auto; background: #fff; border-radius: 12px; padding: 24px 20px; }
h1 { font-size: 20px; margin: 0 0 12px; }
p { color: #666; line-height: 1.5; }
.scores { display: flex; flex-wrap: wrap; gap: 6px; margin: 16px 0; }
.scores label { flex: 1 0 36px; text-align: center; border: 1px solid #ccc; border-radius: 8px; padding: 8px 0; }
textarea { width: 100%; box-sizing: border-box; min-height: 80px; border-radius: 8px; border: 1px solid #ccc; padding: 8px; }
button { margin-top: 16px; width: 100%; padding: 12px; border: 0; border-radius: 8px; background: #0074ff; color: #fff; font-size: 16px; }
</style>
</head>
<body><main>${body}</main></body>
</html>
`;
}

/**
 * `u` lands in a double-quoted attribute as well as in text, so its quotes must be escaped too, or
 * a value could close the attribute.
 */
function formPage(u: string): string {
  // Without `join('')` the template would print the array with commas between the labels.
  const scores = SCORES.map(
    (s) => `<label><input type="radio" name="score" value="${s}" required> ${s}</label>`,
  ).join('');
  return page(
    'Quorvex 满意度调查',
    `<h1>Quorvex 满意度调查</h1>
<p>您有多大可能向朋友推荐 Quorvex 的产品？<br>How likely are you to recommend Quorvex to a friend?</p>
<form method="post" action="${QUESTIONNAIRE_PATH}">
<input type="hidden" name="u" value="${escapeHtml(u)}">
<div class="scores">${scores}</div>
<label for="comment">其他建议（选填） / Anything else? (optional)</label>
<textarea id="comment" name="comment" maxlength="1000"></textarea>
<button type="submit">提交 / Submit</button>
</form>
<p>问卷编号 / Survey: ${escapeHtml(u)}</p>`,
  );
}

function thanksPage(score: number): string {
  return page(
    '感谢您的反馈',
    `<h1>感谢您的反馈！</h1><p>Thank you for your feedback. Your score: ${score}</p>`,
  );
}

/**
 * GET shows the questionnaire for survey "u"; POST takes the answer and thanks the user.
 * The answers are not stored: this page only stands in for the maker's survey site.
 */
export function questionnaireReply(ctx: RouteContext): Reply {
  if (ctx.method === 'POST') {
    const form = new URLSearchParams(ctx.body);
    const raw = form.get('score') ?? '';
    // "07" counts as 7, "11" passes the pattern and fails the range below, and "9.5" or a missing
    // score becomes NaN.
    const score = /^\d{1,2}$/.test(raw) ? Number(raw) : Number.NaN;
    // Negated because comparisons with NaN are false: `score < 0 || score > 10` would let NaN
    // through.
    if (!(score >= 0 && score <= 10)) {
      return {
        kind: 'html',
        httpStatus: 400,
        body: page('请选择分数', '<h1>请选择 0 到 10 之间的分数</h1>'),
      };
    }
    return { kind: 'html', httpStatus: 200, body: thanksPage(score) };
  }
  return { kind: 'html', httpStatus: 200, body: formPage(ctx.url.searchParams.get('u') ?? '') };
}
