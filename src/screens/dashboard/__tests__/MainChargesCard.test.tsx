import { screen } from '@testing-library/react-native';

import type { ApiHandler } from '../../../handlers/ApiHandler';
import { RenaultChargesHandler } from '../../../handlers/RenaultChargesHandler';
import { AppPreferences } from '../../../model/AppPreferences';
import { RenaultCharge } from '../../../model/RenaultCharge';
import { fakeLanguageHandler } from '../../../test/renderWithApp';
import { MainChargesCard } from '../MainChargesCard';
import { renderWithCar } from '../../../test/carView';

// Mid-month dates, so that the phone's time zone moves none of them to another month.
const charges = [
  new RenaultCharge('2041-01-12T10:00:00Z', '2041-01-12T12:00:00Z', 120, 20, 80, 10),
  new RenaultCharge('2041-01-14T10:00:00Z', '2041-01-14T10:00:00Z', 0, 20, 30, -4), // impossible: costs nothing, counts in no total
  new RenaultCharge('2040-12-15T10:00:00Z', '2040-12-15T13:00:00Z', 180, 10, 90, 30),
];
const handler = { getChargesHistory: () => new RenaultChargesHandler(charges) } as unknown as ApiHandler;
const language = Object.assign(
  fakeLanguageHandler({
    charges: 'Charges',
    total: 'Total',
    costThisMonth: 'This month',
    chargesCostLabel: 'cost {total}, this month {month}',
  }),
  { language: 'en' },
);

function drawCard(preferences: AppPreferences) {
  return renderWithCar(
    <MainChargesCard navigation={{ navigate: jest.fn() }} />,
    { apiHandler: handler },
    { languageHandler: language, appPreferences: preferences },
  );
}

beforeEach(() => jest.useFakeTimers({ now: new Date('2041-01-20T12:00:00Z') }));
afterEach(() => jest.useRealTimers());

describe('the charges card with a tariff', () => {
  it("shows what all charges cost and what this month's cost, and reads them out", () => {
    drawCard(new AppPreferences({ tariff: { currency: 'EUR', price: 0.3 } }));
    expect(screen.getByTestId('chargesTotalCost')).toHaveTextContent('€12.00');
    expect(screen.getByTestId('chargesMonthCost')).toHaveTextContent('€3.00');
    expect(screen.getByTestId('mainChargesCard').props.accessibilityLabel).toBe(
      'Charges / Total: 40 kWh, 5h00, cost €12.00, this month €3.00',
    );
  });

  it('shows no cost without one', () => {
    drawCard(new AppPreferences());
    expect(screen.queryByTestId('chargesTotalCost')).toBeNull();
    expect(screen.getByTestId('mainChargesCard').props.accessibilityLabel).toBe(
      'Charges / Total: 40 kWh, 5h00',
    );
  });
});
