import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import { readConfig } from '../configFile.ts';
import { StartupError } from '../db/migrate.ts';
import { defaultPaths } from '../paths.ts';
import {
  htmlToText,
  mailSettingsFromValues,
  parseTemplate,
  renderTemplate,
  templateNames,
} from './mailTemplates.ts';
import { loadAuthSettings, readSettingsFile } from './settings.ts';

const values = { Token: '042917', SiteURL: 'https://thalimo.example/?a=1&b=2' };

describe('mail templates', () => {
  const rendered: [string, string, string][] = [
    ['a variable with spaces', '<p>{{ .Token }}</p>', '<p>042917</p>'],
    ['a variable without spaces', '{{.Token}}!', '042917!'],
    ['trim markers', '<b>\n  {{- .Token -}}\n</b>', '<b>042917</b>'],
    ['a comment', 'a{{/* note */}}b', 'ab'],
    ['a comment with trim markers', 'a \n{{- /* note */ -}}\n b', 'ab'],
    [
      'a value escaped for HTML',
      '<a href="{{ .SiteURL }}">',
      '<a href="https://thalimo.example/?a=1&amp;b=2">',
    ],
    ['text without actions', 'Hello, {world}', 'Hello, {world}'],
  ];
  for (const [name, source, expected] of rendered) {
    test(`renders ${name}`, () => {
      assert.equal(renderTemplate(parseTemplate(source), values), expected);
    });
  }

  const refused: [string, string, RegExp][] = [
    [
      'a variable the stand-in cannot fill',
      '<a href="{{ .ConfirmationURL }}">',
      /line 1: \{\{ \.ConfirmationURL \}\} is not supported/,
    ],
    ['a condition', 'x\n{{ if .Token }}y{{ end }}', /line 2: \{\{ if \.Token \}\}/],
    [
      'a pipeline',
      '{{ .Token | html }}',
      /is not supported \(only \{\{ \.Token \}\} and \{\{ \.SiteURL \}\}\)/,
    ],
    ['a trim marker without its space', '{{-.Token}}', /\{\{-\.Token\}\} is not supported/],
  ];
  for (const [name, source, message] of refused) {
    test(`refuses ${name}`, () => {
      assert.throws(() => parseTemplate(source), message);
    });
  }

  test('the plain text of a mail: blocks on lines of their own, tags and entities resolved', () => {
    assert.equal(
      htmlToText(
        '<html><head><title>T</title><style>p { color: red }</style></head><body>\n<h2>Reset  your\n password</h2><!-- note --><p>Code:<br>  <b>1234</b></p><p>Tom &amp; Jerry &#8212; &#x2764; &nbsp;&unknown;</p></body></html>',
      ),
      'Reset your password\n\nCode:\n1234\n\nTom & Jerry — ❤  &unknown;',
    );
  });
});

describe("the project's mail settings", () => {
  test('both code mails come from template files with the code, stating the code lifetime', () => {
    const settings = readSettingsFile(defaultPaths.configFile, (values, root) =>
      mailSettingsFromValues(values, root, {}),
    );
    const hours = loadAuthSettings(defaultPaths.configFile).codeLifetimeSeconds / 3600;
    assert.equal(hours, 1, 'the templates say "one hour"');
    assert.equal(settings.siteUrl, 'http://localhost:8081', 'the local site URL');
    for (const type of Object.keys(templateNames) as (keyof typeof templateNames)[]) {
      const html = renderTemplate(settings.templates[type].html, values);
      assert.ok(html.includes('042917'), `${type} mails the code`);
      assert.match(htmlToText(html), /The code works for one hour\./);
    }
  });

  test('the site URL is THALIMO_SITE_URL where it is set', () => {
    const values = readConfig('[auth]\nsite_url = "env(THALIMO_SITE_URL)"');
    const settings = mailSettingsFromValues(values, '.', {
      THALIMO_SITE_URL: 'https://thalimo.in',
    });
    assert.equal(settings.siteUrl, 'https://thalimo.in');
  });

  test('a variable set nowhere, a missing file or an unsupported template stops the start, named', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'thalimo-templates-'));
    try {
      const supabaseDir = path.join(dir, 'supabase');
      const file = path.join(supabaseDir, 'config.toml');
      mkdirSync(supabaseDir);
      writeFileSync(path.join(dir, 'link.html'), '<a href="{{ .ConfirmationURL }}">Confirm</a>');
      const cases: [string, RegExp][] = [
        [
          '[auth]\nsite_url = "env(THALIMO_NOWHERE)"',
          /auth\.site_url is env\(THALIMO_NOWHERE\), and THALIMO_NOWHERE is not set/,
        ],
        [
          '[auth.email.template.recovery]\ncontent_path = "./supabase/templates/missing.html"',
          /auth\.email\.template\.recovery\.content_path: \.\/supabase\/templates\/missing\.html cannot be read/,
        ],
        [
          '[auth.email.template.confirmation]\ncontent_path = "./link.html"',
          /\.\/link\.html: line 1: \{\{ \.ConfirmationURL \}\} is not supported/,
        ],
      ];
      for (const [text, message] of cases) {
        writeFileSync(file, text);
        assert.throws(
          () => readSettingsFile(file, (values, root) => mailSettingsFromValues(values, root, {})),
          (error) => error instanceof StartupError && message.test(error.message),
        );
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
