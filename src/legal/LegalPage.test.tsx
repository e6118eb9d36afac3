import { fireEvent, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { renderApp } from '../testing/renderApp';
import { AppPalette } from '../ui/palette';
import { legalDocuments } from './legalDocuments';
import { fillTemplate, LegalTemplateValues } from './template';

async function openPage(slug: string) {
  await renderApp({ start: { name: 'Legal', params: { slug } } });
}

type Element = ReturnType<typeof screen.getByTestId>;

/** The whole text of a text element, links inside it included. */
function textOf(node: Element | string): string {
  if (typeof node === 'string') return node;
  return node.children.map(textOf).join('');
}

function insideText(node: Element): boolean {
  for (let up = node.parent; up; up = up.parent) if (up.type === 'Text') return true;
  return false;
}

/** The host text elements of the page body (not the links inside them), in reading order. */
function bodyTexts(): { node: Element; text: string }[] {
  return screen
    .getByTestId('legal-page')
    .findAll((node: Element) => node.type === 'Text' && !insideText(node))
    .map((node: Element) => ({ node, text: textOf(node) }));
}

describe('LegalPage', () => {
  test.each(legalDocuments.map((document) => [document.slug, document] as const))(
    '%s: filled title, the date line above the intro, every block filled and selectable',
    async (slug, document) => {
      await openPage(slug);
      expect(screen.getByText(fillTemplate(document.title))).toBeOnTheScreen();

      const texts = bodyTexts();
      expect(texts.slice(0, 2).map(({ text }) => text)).toEqual([
        'Last updated: 1 November 2026',
        fillTemplate(document.intro),
      ]);
      const expected = document.blocks.flatMap((block) =>
        block.type === 'bullets' ? block.items.flatMap((item) => ['•', item]) : [block.text],
      );
      expect(texts.slice(2).map(({ text }) => text)).toEqual(expected.map(fillTemplate));
      expect(texts.filter(({ text }) => text.includes('{{'))).toEqual([]);
      expect(texts.filter(({ node }) => node.props.selectable !== true)).toEqual([]);
    },
  );

  test('the terms show the delivery PIN warning as a tinted box between its heading and bullets', async () => {
    await openPage('terms');
    const texts = bodyTexts().map(({ text }) => text);
    const heading = texts.indexOf('6. Delivery and your delivery PIN');
    const warning = texts.findIndex((text) =>
      text.startsWith(
        'When your food is picked up, a 4-digit delivery PIN appears under My orders.',
      ),
    );
    expect(heading).toBeGreaterThan(-1);
    expect(warning).toBe(heading + 1);
    expect(texts[warning]).toContain(
      'Thalimo, the restaurant and the delivery person will never ask for it by phone or message.',
    );
    // Each bullet point is drawn as "•" and its text.
    expect(texts.slice(warning + 1, warning + 6)).toEqual([
      '•',
      expect.stringContaining('counts as delivered'),
      '•',
      expect.stringContaining('refused the order'),
      '7. Cancellations, refunds and problems',
    ]);

    const box = screen.getByTestId('legal-note');
    expect(box).toHaveStyle({ backgroundColor: AppPalette.tint, borderRadius: 12, padding: 12 });
    expect(within(box).getByText(texts[warning])).toBeOnTheScreen();
  });

  test('an unknown slug shows the not-found page, and back returns home', async () => {
    await openPage('Terms');
    expect(screen.getByText('Not found')).toBeOnTheScreen();
    expect(screen.getByText('This page is not available.')).toBeOnTheScreen();
    expect(screen.queryByTestId('legal-page')).toBeNull();

    fireEvent.press(screen.getByLabelText('Back'));
    expect(screen.queryByText('Not found')).toBeNull();
  });
});

describe('contact links', () => {
  test('the Contact page links its phone numbers (tel:) and e-mail addresses (mailto:)', async () => {
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await openPage('contact');
    const { support_phone, support_email, grievance_phone, grievance_email } = LegalTemplateValues;
    const links = screen.getAllByRole('link');
    expect(links.map((link) => textOf(link))).toEqual([
      support_phone,
      support_email,
      grievance_email,
      grievance_phone,
      grievance_email,
      '1800-11-4000',
      '1915',
    ]);
    // The surrounding sentences read as before.
    expect(bodyTexts().map(({ text }) => text)).toContain(`Phone: ${support_phone}`);

    for (const link of links) fireEvent.press(link);
    expect(opened.mock.calls.map(([uri]) => uri)).toEqual([
      `tel:${support_phone}`,
      `mailto:${support_email}`,
      `mailto:${grievance_email}`,
      `tel:${grievance_phone}`,
      `mailto:${grievance_email}`,
      'tel:1800114000',
      'tel:1915',
    ]);
    opened.mockRestore();
  });

  test('the other pages link no contact', async () => {
    await openPage('privacy');
    expect(screen.getByText(LegalTemplateValues.support_email, { exact: false })).toBeOnTheScreen();
    expect(screen.queryAllByRole('link')).toEqual([]);
  });
});
