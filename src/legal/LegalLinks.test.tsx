import { fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { AppProviders, AppRoot } from '../shell/AppRoot';
import { FakeLocationService } from '../testing/fakeLocation';
import { renderWithProviders } from '../testing/renderApp';
import { LegalConsentLine } from './LegalConsentLine';
import { LegalLinksCard } from './LegalLinksCard';

/**
 * Renders the whole app (whose navigator the links push onto) with `element` beside it, in
 * the app's providers, in one tree.
 */
function renderBesideApp(element: ReactElement) {
  render(
    <>
      <AppRoot location={new FakeLocationService()} initialUrl={null} />
      <AppProviders>{element}</AppProviders>
    </>,
  );
}

const linkTexts = () => screen.queryAllByRole('link').map((link) => link.props.children);

describe('LegalConsentLine', () => {
  test.each([
    [['terms'], 'Agree to Terms of Use.', ['Terms of Use']],
    [
      ['terms', 'privacy'],
      'Agree to Terms of Use and Privacy Policy.',
      ['Terms of Use', 'Privacy Policy'],
    ],
    [
      ['terms', 'refunds', 'privacy'],
      'Agree to Terms of Use, Cancellation and Refund Policy and Privacy Policy.',
      ['Terms of Use', 'Cancellation and Refund Policy', 'Privacy Policy'],
    ],
    [
      ['privacy', 'refunds', 'contact', 'terms'],
      'Agree to Privacy Policy, Cancellation and Refund Policy, Contact and grievances and Terms of Use.',
      [
        'Privacy Policy',
        'Cancellation and Refund Policy',
        'Contact and grievances',
        'Terms of Use',
      ],
    ],
    [['cookies', 'privacy'], 'Agree to Privacy Policy.', ['Privacy Policy']],
    [['terms', 'cookies'], 'Agree to Terms of Use.', ['Terms of Use']],
    [
      ['terms', 'Refunds', 'privacy'],
      'Agree to Terms of Use and Privacy Policy.',
      ['Terms of Use', 'Privacy Policy'],
    ],
    [['cookies'], 'Agree to .', []],
  ])('slugs %j read "%s"', (slugs, sentence, links) => {
    renderWithProviders(<LegalConsentLine prefix="Agree to " slugs={slugs} suffix="." />);
    expect(screen.getByText(sentence)).toBeOnTheScreen();
    expect(linkTexts()).toEqual(links);
  });

  test.each([
    [
      'checkout',
      { prefix: 'By continuing you agree to our ', slugs: ['terms', 'refunds'], align: 'center' },
      'By continuing you agree to our Terms of Use and Cancellation and Refund Policy.',
      'center',
    ],
    [
      'create account',
      {
        prefix: 'I am 18 or older, and I agree to the ',
        slugs: ['terms', 'privacy'],
        align: 'start',
      },
      'I am 18 or older, and I agree to the Terms of Use and Privacy Policy.',
      'left',
    ],
  ] as const)('the %s line', (_where, props, sentence, textAlign) => {
    renderWithProviders(<LegalConsentLine {...props} suffix="." />);
    expect(screen.getByText(sentence)).toHaveStyle({ textAlign });
  });

  test('a tap on a link opens that page, and back closes it', () => {
    renderBesideApp(
      <LegalConsentLine prefix="Agree to " slugs={['terms', 'privacy']} suffix="." />,
    );
    fireEvent.press(screen.getByRole('link', { name: 'Privacy Policy' }));
    expect(screen.getByText('1. Who we are')).toBeOnTheScreen();

    fireEvent.press(screen.getByLabelText('Back'));
    expect(screen.queryByText('1. Who we are')).toBeNull();
  });
});

describe('LegalLinksCard', () => {
  test('lists the five pages with filled subtitles; a row opens its page', () => {
    renderBesideApp(<LegalLinksCard />);
    expect(screen.getByText('The rules for using Thalimo')).toBeOnTheScreen();
    const titles = [
      'Privacy Policy',
      'Terms of Use',
      'Cancellation and Refund Policy',
      'Contact and grievances',
      'Delete your account',
    ];
    const rows = within(screen.getByTestId('legal-links-card')).getAllByRole('button');
    expect(rows).toHaveLength(5);
    rows.forEach((row, index) => {
      expect(row).toHaveTextContent(titles[index], { exact: false });
    });

    fireEvent.press(screen.getByText('Contact and grievances'));
    expect(screen.getByText('Grievance Officer')).toBeOnTheScreen();
  });
});
