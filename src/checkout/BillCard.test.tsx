import { fireEvent, screen } from '@testing-library/react-native';
import { renderWithProviders } from '../testing/renderApp';
import { BillCard } from './BillCard';

const priced = {
  fee_mode: 'INSTANT',
  subtotal: 240,
  delivery_fee: 30,
  gst_rate: 5,
  gst_amount: 12,
  platform_fee: 5,
  total: 287,
};

describe('BillCard', () => {
  test('shows the priced bill with the tax lines closed until tapped', () => {
    renderWithProviders(<BillCard bill={priced} />);
    expect(screen.getByText('₹240')).toBeTruthy();
    expect(screen.getByText('₹30')).toBeTruthy();
    expect(screen.getByText('₹17')).toBeTruthy();
    expect(screen.getByText('Total to pay')).toBeTruthy();
    expect(screen.getByText('₹287')).toBeTruthy();
    expect(screen.queryByText('GST (5% on food)')).toBeNull();

    fireEvent.press(screen.getByText('Tax & Charges (*)'));
    expect(screen.getByText('GST (5% on food)')).toBeTruthy();
    expect(screen.getByText('₹12')).toBeTruthy();
    expect(screen.getByText('Platform fee')).toBeTruthy();
    expect(screen.getByText('₹5')).toBeTruthy();

    fireEvent.press(screen.getByText('Tax & Charges (*)'));
    expect(screen.queryByText('Platform fee')).toBeNull();
  });

  test('a request without fee and total reads "To be confirmed" and "—"', () => {
    const request = { ...priced, fee_mode: 'MANUAL', delivery_fee: null, total: null };
    renderWithProviders(<BillCard bill={request} totalLabel="Total" />);
    expect(screen.getByText('To be confirmed')).toBeTruthy();
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.getByText('Total')).toBeTruthy();
  });

  test('amounts with paise keep two decimals and the tax sum is exact', () => {
    const bill = { ...priced, gst_rate: 2.5, gst_amount: 12.1, platform_fee: 5, subtotal: 12.5 };
    renderWithProviders(<BillCard bill={bill} />);
    expect(screen.getByText('₹12.50')).toBeTruthy();
    expect(screen.getByText('₹17.10')).toBeTruthy();
    fireEvent.press(screen.getByText('Tax & Charges (*)'));
    expect(screen.getByText('GST (2.5% on food)')).toBeTruthy();
    expect(screen.getByText('₹12.10')).toBeTruthy();
  });
});
