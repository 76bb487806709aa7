/**
 * The few HTML pages of the back end: the VIP card validation page, the activity quality survey
 * and the event's page. Every text that comes from a request or from data is escaped, and the
 * pages allow no scripts.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

/**
 * Locale keys as the app writes them in its addresses. HTML_LANG turns 'ptbr' into the real
 * language tag, so a key must not be written into a lang attribute directly.
 */
export type PageLocale = 'ptbr' | 'en' | 'es';

/**
 * Makes a value fit for element text and for quoted attributes. The ampersand has to be replaced
 * first: done later, it would hit the entities just made and turn "&lt;" into "&amp;lt;".
 */
export function escapeHtml(value: unknown): string {
  // Null and undefined become empty text, while 0 and false are kept as "0" and "false".
  return String(value ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * The match is exact and case-sensitive: 'en' and 'es' pass, while 'EN', 'fr' and undefined all
 * end as 'ptbr'.
 */
export function pageLocale(code: string | undefined): PageLocale {
  return code === 'en' || code === 'es' ? code : 'ptbr';
}

/** The page language from Accept-Language: the first of en, es or pt named; else Portuguese. */
export function localeFromRequest(req: IncomingMessage): PageLocale {
  // Without the header the text is empty, the loop sees one empty part, and the fallback below
  // answers.
  const header = String(req.headers['accept-language'] ?? '');
  // Order in the header decides and q weights are not read: "fr-FR,es;q=0.5" skips French and
  // gives 'es'.
  for (const part of header.split(',')) {
    // Two letters are enough to drop both region and weight, so "es-MX;q=0.9" is read as "es".
    const tag = part.trim().slice(0, 2).toLowerCase();
    if (tag === 'pt') return 'ptbr';
    if (tag === 'en' || tag === 'es') return tag;
  }
  return 'ptbr';
}

const HTML_LANG: Record<PageLocale, string> = { ptbr: 'pt-BR', en: 'en', es: 'es' };

/**
 * Common exit of every page function here. The title is escaped in this function, but the body is
 * inserted as it stands, so callers must escape each value they put into it and must pass the
 * title unescaped, or its entities would show up as text.
 */
export function sendPage(
  res: ServerResponse,
  status: number,
  locale: PageLocale,
  title: string,
  body: string,
): void {
  const html = `<!doctype html>
<html lang="${HTML_LANG[locale]}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:system-ui,-apple-system,Segoe UI,Roboto,sans-serif;margin:0;background:#f3f6fa;color:#1d2733}
main{max-width:32rem;margin:2rem auto;padding:1.5rem;background:#fff;border-radius:12px;box-shadow:0 2px 8px #0002}
h1{font-size:1.4rem;margin-top:0}
.status{font-size:1.3rem;font-weight:700;padding:.8rem 1rem;border-radius:8px}
.valid{background:#e3f6e8;color:#17683a}
.invalid{background:#fde8e8;color:#9b1c1c}
label{display:block;margin:.8rem 0 .3rem;font-weight:600}
textarea{width:100%;min-height:6rem;box-sizing:border-box}
button{margin-top:1rem;padding:.6rem 1.2rem;border:0;border-radius:6px;background:#1f6fb2;color:#fff;font-size:1rem}
.muted{color:#5b6b7c;font-size:.9rem}
</style>
</head>
<body><main>
${body}
</main></body>
</html>
`;
  // The length is counted in bytes because accented letters take more than one in UTF-8; a
  // character count would cut the page short. In the policy, default-src 'none' is what blocks
  // scripts, 'unsafe-inline' is needed by the style block and by the style attributes of the
  // rating labels, and form-action 'self' lets the survey form post back to its own origin.
  res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': Buffer.byteLength(html),
    'Content-Security-Policy':
      "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; form-action 'self'",
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': 'no-store',
  });
  res.end(html);
}

const VIP_TEXTS: Record<
  PageLocale,
  { title: string; valid: string; invalid: string; invalidHint: string; code: string }
> = {
  ptbr: {
    title: 'Validação do cartão VIP',
    valid: 'Cartão VIP válido',
    invalid: 'Cartão VIP inválido',
    invalidHint: 'Este cartão não pôde ser validado. Leia o QR code do cartão novamente.',
    code: 'Inscrição',
  },
  en: {
    title: 'VIP card validation',
    valid: 'Valid VIP card',
    invalid: 'Invalid VIP card',
    invalidHint: 'This card could not be validated. Scan the card’s QR code again.',
    code: 'Registration',
  },
  es: {
    title: 'Validación de la tarjeta VIP',
    valid: 'Tarjeta VIP válida',
    invalid: 'Tarjeta VIP inválida',
    invalidHint: 'No se pudo validar esta tarjeta. Lea de nuevo el código QR de la tarjeta.',
    code: 'Inscripción',
  },
};

/**
 * Draws the result of a check the caller has already made; nothing is verified here.
 */
export function vipCardPage(
  res: ServerResponse,
  opts: {
    locale: PageLocale;
    valid: boolean;
    eventName: string;
    code: string;
    /**
     * When undefined or empty, the holder's paragraph is left out and the card still shows as
     * valid.
     */
    holder: string | undefined;
  },
): void {
  const t = VIP_TEXTS[opts.locale];
  // Only the valid branch prints the code and the holder, so a failed check reveals nothing about
  // a registration. The data-status attribute gives the result independently of the language.
  const body = opts.valid
    ? `<h1>${escapeHtml(t.title)}</h1>
<p class="muted">${escapeHtml(opts.eventName)}</p>
<p class="status valid" data-status="valid">${escapeHtml(t.valid)}</p>
${opts.holder ? `<p><strong>${escapeHtml(opts.holder)}</strong></p>` : ''}
<p>${escapeHtml(t.code)}: ${escapeHtml(opts.code)}</p>`
    : `<h1>${escapeHtml(t.title)}</h1>
<p class="muted">${escapeHtml(opts.eventName)}</p>
<p class="status invalid" data-status="invalid">${escapeHtml(t.invalid)}</p>
<p>${escapeHtml(t.invalidHint)}</p>`;
  // An invalid card is also answered with 200, so the result has to be read from the page and not
  // from the status.
  sendPage(res, 200, opts.locale, t.title, body);
}

const SURVEY_TEXTS: Record<
  PageLocale,
  {
    title: string;
    question: string;
    comment: string;
    send: string;
    thanks: string;
    thanksHint: string;
    notFound: string;
    closed: string;
    /**
     * The limits in this text repeat those of the form in surveyPage (ratings 1 to 5, maxlength
     * 1000); change them together.
     */
    invalid: string;
    /**
     * Labels for the two ends of the scale: the first belongs to rating 1, the second to rating 5.
     */
    scale: [string, string];
  }
> = {
  ptbr: {
    title: 'Pesquisa de qualidade',
    question: 'Como você avalia esta atividade?',
    comment: 'Comentário (opcional)',
    send: 'Enviar',
    thanks: 'Obrigado pela sua avaliação!',
    thanksHint: 'Você já pode fechar esta página.',
    notFound: 'Atividade não encontrada.',
    closed: 'A pesquisa de qualidade desta atividade não está aberta.',
    invalid: 'Escolha uma nota de 1 a 5 (comentário de até 1000 caracteres).',
    scale: ['Ruim', 'Excelente'],
  },
  en: {
    title: 'Quality survey',
    question: 'How do you rate this activity?',
    comment: 'Comment (optional)',
    send: 'Send',
    thanks: 'Thank you for your feedback!',
    thanksHint: 'You may close this page now.',
    notFound: 'Activity not found.',
    closed: 'The quality survey of this activity is not open.',
    invalid: 'Choose a rating from 1 to 5 (comment of at most 1000 characters).',
    scale: ['Poor', 'Excellent'],
  },
  es: {
    title: 'Encuesta de calidad',
    question: '¿Cómo evalúa esta actividad?',
    comment: 'Comentario (opcional)',
    send: 'Enviar',
    thanks: '¡Gracias por su evaluación!',
    thanksHint: 'Ya puede cerrar esta página.',
    notFound: 'Actividad no encontrada.',
    closed: 'La encuesta de calidad de esta actividad no está abierta.',
    invalid: 'Elija una nota de 1 a 5 (comentario de hasta 1000 caracteres).',
    scale: ['Mala', 'Excelente'],
  },
};

/**
 * One variant per state of the page, told apart by kind. 'notFound' carries no activity name
 * because there is no activity to name.
 */
export type SurveyView =
  | { kind: 'form'; activityName: string; error?: boolean }
  | { kind: 'thanks'; activityName: string }
  | { kind: 'notFound' }
  | { kind: 'closed'; activityName: string };

/**
 * Renders one state of the survey. The status comes from the caller and is not derived from
 * view.kind, so the two have to be chosen to agree.
 */
export function surveyPage(
  res: ServerResponse,
  status: number,
  locale: PageLocale,
  eventName: string,
  view: SurveyView,
): void {
  const t = SURVEY_TEXTS[locale];
  const head = `<h1>${escapeHtml(t.title)}</h1>
<p class="muted">${escapeHtml(eventName)}</p>`;
  // Left without a value on purpose: under strict checks, a new kind without its own case makes
  // the use of body after the switch a compile error.
  let body: string;
  switch (view.kind) {
    case 'notFound':
      body = `${head}<p>${escapeHtml(t.notFound)}</p>`;
      break;
    case 'closed':
      body = `${head}<h2>${escapeHtml(view.activityName)}</h2><p>${escapeHtml(t.closed)}</p>`;
      break;
    case 'thanks':
      body = `${head}<h2>${escapeHtml(view.activityName)}</h2>
<p class="status valid">${escapeHtml(t.thanks)}</p><p>${escapeHtml(t.thanksHint)}</p>`;
      break;
    case 'form': {
      // The five radio buttons share the name "nota", so one value at most is sent, and "required"
      // makes the browser ask for it. The inline style undoes the page's block layout for labels,
      // keeping the ratings on one line.
      const options = [1, 2, 3, 4, 5]
        .map(
          (n) =>
            `<label style="display:inline;font-weight:400;margin-right:1rem"><input type="radio" name="nota" value="${n}" required> ${n}</label>`,
        )
        .join('');
      // The form has no action, so it posts to the address it was loaded from. It sends nota,
      // comentario and the hidden idioma, which carries the language of this page along with the
      // answer. After an error the form is drawn empty again, with the message above it.
      body = `${head}<h2>${escapeHtml(view.activityName)}</h2>
${view.error ? `<p class="status invalid">${escapeHtml(t.invalid)}</p>` : ''}
<form method="post">
<label>${escapeHtml(t.question)}</label>
<p class="muted">1 = ${escapeHtml(t.scale[0])}, 5 = ${escapeHtml(t.scale[1])}</p>
<div>${options}</div>
<label for="comentario">${escapeHtml(t.comment)}</label>
<textarea id="comentario" name="comentario" maxlength="1000"></textarea>
<input type="hidden" name="idioma" value="${locale}">
<button type="submit">${escapeHtml(t.send)}</button>
</form>`;
      break;
    }
  }
  sendPage(res, status, locale, t.title, body);
}

const EVENT_TEXTS: Record<PageLocale, { registrations: string; hint: string }> = {
  ptbr: {
    registrations: 'Inscrições',
    hint: 'As inscrições deste evento de demonstração são fixas. Fale com a organização para se inscrever.',
  },
  en: {
    registrations: 'Registrations',
    hint: 'The registrations of this demo event are fixed. Contact the organisers to register.',
  },
  es: {
    registrations: 'Inscripciones',
    hint: 'Las inscripciones de este evento de demostración son fijas. Contacte a la organización para inscribirse.',
  },
};

/**
 * The event name is passed raw as the title, which sendPage escapes, and escaped in the body,
 * which sendPage does not.
 */
export function eventPage(res: ServerResponse, locale: PageLocale, eventName: string): void {
  const t = EVENT_TEXTS[locale];
  sendPage(
    res,
    200,
    locale,
    eventName,
    `<h1>${escapeHtml(eventName)}</h1><h2>${escapeHtml(t.registrations)}</h2><p>${escapeHtml(t.hint)}</p>`,
  );
}

/**
 * Takes no path or other request text, so the answer cannot echo what was asked for.
 */
export function notFoundPage(res: ServerResponse, locale: PageLocale): void {
  const text = { ptbr: 'Página não encontrada', en: 'Page not found', es: 'Página no encontrada' }[
    locale
  ];
  sendPage(res, 404, locale, text, `<h1>${escapeHtml(text)}</h1>`);
}
