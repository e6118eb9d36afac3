import { readFileSync } from 'node:fs';
import path from 'node:path';
import { ConfigSyntaxError, type ConfigValue, resolveEnv } from '../configFile.ts';
import type { CodeType } from '../mailbox/store.ts';
import { localEnvironment } from './settings.ts';

// The e-mails with codes, from the templates the settings file names for the hosted project
// (`[auth.email.template.confirmation]` and `[auth.email.template.recovery]`: a subject and the
// HTML file at `content_path`), so that a local mail is the mail a hosted project sends. The
// templates are Go template text as the hosted service reads it; this renderer knows only the
// variables the project's templates use.

export const templateVariables = ['Token', 'SiteURL'] as const;
export type TemplateVariable = (typeof templateVariables)[number];

/** Literal text and the variables between it. */
type TemplatePart = string | { variable: TemplateVariable };

export interface MailTemplate {
  subject: TemplatePart[];
  html: TemplatePart[];
}

export interface MailSettings {
  /** The app's address (`auth.site_url`), `{{ .SiteURL }}` in the templates. */
  siteUrl: string;
  templates: Record<CodeType, MailTemplate>;
}

/** The template of each kind of mail in the settings file. */
export const templateNames: Record<CodeType, string> = {
  signup: 'confirmation',
  recovery: 'recovery',
};

/**
 * Used where the settings file names no template. A hosted project would send its own
 * default then, a link that this service does not use and no code: the project's settings
 * file names both templates.
 */
const fallbackTemplates: Record<CodeType, { subject: string; html: string }> = {
  signup: {
    subject: 'Confirm Your Signup',
    html: '<h2>Confirm your signup</h2>\n<p>Your code: {{ .Token }}</p>',
  },
  recovery: {
    subject: 'Reset Your Password',
    html: '<h2>Reset password</h2>\n<p>Your code: {{ .Token }}</p>',
  },
};

const defaultSiteUrl = 'http://localhost:3000';

export class TemplateError extends Error {}

// `{{ .Name }}`, with Go's optional trim markers (`{{- ` and ` -}}`); comments `{{/* … */}}`.
const action = /\{\{(- )?\s*(.*?)\s*( -)?\}\}/gs;
const variableAction = /^\.([A-Za-z][A-Za-z0-9]*)$/;
const commentAction = /^\/\*.*\*\/$/s;

/** Parses template text; throws for any action but a known variable or a comment. */
export function parseTemplate(text: string): TemplatePart[] {
  const parts: TemplatePart[] = [];
  let literal = '';
  let last = 0;
  for (const match of text.matchAll(action)) {
    const [whole, trimBefore, inner, trimAfter] = match;
    literal += text.slice(last, match.index);
    if (trimBefore) literal = literal.trimEnd();
    last = match.index + whole.length;
    if (trimAfter) last += /^\s*/.exec(text.slice(last))?.[0].length ?? 0;
    if (commentAction.test(inner)) continue;
    const name = variableAction.exec(inner)?.[1];
    if (!name || !(templateVariables as readonly string[]).includes(name)) {
      const line = text.slice(0, match.index).split('\n').length;
      throw new TemplateError(
        `line ${line}: ${whole} is not supported (only ${templateVariables.map((v) => `{{ .${v} }}`).join(' and ')})`,
      );
    }
    if (literal) parts.push(literal);
    literal = '';
    parts.push({ variable: name as TemplateVariable });
  }
  literal += text.slice(last);
  if (literal) parts.push(literal);
  return parts;
}

const htmlEscapes: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&#34;',
  "'": '&#39;',
};
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (ch) => htmlEscapes[ch]);

/** The template with each variable's value, escaped for HTML unless `raw`. */
export function renderTemplate(
  parts: readonly TemplatePart[],
  values: Readonly<Record<TemplateVariable, string>>,
  { raw = false } = {},
): string {
  return parts
    .map((part) =>
      typeof part === 'string'
        ? part
        : raw
          ? values[part.variable]
          : escapeHtml(values[part.variable]),
    )
    .join('');
}

const entities: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
  mdash: '—',
  ndash: '–',
  middot: '·',
};

/** The plain text of a mail's HTML, as a mail program shows it without formatting. */
export function htmlToText(html: string): string {
  return html
    .replace(/<(head|style|script|title)\b[^>]*>.*?<\/\1\s*>/gis, '')
    .replace(/<!--.*?-->/gs, '')
    .replace(/\s+/g, ' ')
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<\/?(p|div|h[1-6]|li|ul|ol|tr|table|blockquote|hr)\b[^>]*>/gi, '\n\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
      if (name[0] === '#') {
        const code =
          name[1] === 'x' || name[1] === 'X'
            ? Number.parseInt(name.slice(2), 16)
            : Number(name.slice(1));
        return Number.isFinite(code) ? String.fromCodePoint(code) : whole;
      }
      return entities[name.toLowerCase()] ?? whole;
    })
    .split('\n')
    .map((line) => line.trim())
    .join('\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

/**
 * The mail settings of a settings file's values. `projectRoot` is the folder that holds the
 * `supabase/` folder: `content_path` is relative to it, as the Supabase CLI reads it.
 */
export function mailSettingsFromValues(
  values: ReadonlyMap<string, ConfigValue>,
  projectRoot: string,
  env: Readonly<Record<string, string | undefined>> = process.env,
): MailSettings {
  const text = (name: string): string | undefined => {
    if (!values.has(name)) return undefined;
    const value = resolveEnv(name, values.get(name) ?? null, env, localEnvironment);
    if (typeof value !== 'string' || value === '') {
      throw new ConfigSyntaxError(`${name} must be a text (found ${String(value)})`);
    }
    return value;
  };
  const templates = {} as Record<CodeType, MailTemplate>;
  for (const type of Object.keys(templateNames) as CodeType[]) {
    const key = `auth.email.template.${templateNames[type]}`;
    const contentPath = text(`${key}.content_path`);
    let html = fallbackTemplates[type].html;
    if (contentPath !== undefined) {
      const file = path.resolve(projectRoot, contentPath);
      try {
        html = readFileSync(file, 'utf8');
      } catch (error) {
        throw new ConfigSyntaxError(
          `${key}.content_path: ${contentPath} cannot be read (${(error as Error).message})`,
        );
      }
    }
    const parse = (name: string, source: string) => {
      try {
        return parseTemplate(source);
      } catch (error) {
        if (error instanceof TemplateError)
          throw new ConfigSyntaxError(`${name}: ${error.message}`);
        throw error;
      }
    };
    templates[type] = {
      subject: parse(`${key}.subject`, text(`${key}.subject`) ?? fallbackTemplates[type].subject),
      html: parse(contentPath ?? `${key} (the stand-in's own)`, html),
    };
  }
  return { siteUrl: text('auth.site_url') ?? defaultSiteUrl, templates };
}

/** The fallback templates and the hosted default site URL, for a stand-in without a file. */
export const defaultMailSettings: MailSettings = mailSettingsFromValues(new Map(), '.', {});
