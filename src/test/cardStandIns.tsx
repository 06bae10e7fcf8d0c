// Stand-ins for the cards that other files draw, so that the car view's own
// choices can be tested: each prints what it read from the car context and
// counts how often it was drawn. Use as:
//   jest.mock('../screens/dashboard/SummaryCard', () => jest.requireActual('./cardStandIns'));
import { useModalAnimation, type ModalAnimationContextValue } from '../context/ModalAnimationContext';
import { AppPreferences } from '../model/AppPreferences';
import { Text } from '../ui/Text';
import { useCarContext } from '../screens/dashboard/CarContext';

const preferences = new AppPreferences();

/** Times each stand-in was drawn, and each `handleModalAnim` the summary stand-in saw. */
export const drawn = { summary: 0, battery: 0, hvac: 0, map: 0 };
export const seenModalAnimations: ModalAnimationContextValue['handleModalAnim'][] = [];

type StandIn = keyof typeof drawn;

// Counted through calls: a card's drawing must not write to module values itself.
function noteDrawn(card: StandIn): void {
  drawn[card] += 1;
}

function noteModalAnimation(handleModalAnim: ModalAnimationContextValue['handleModalAnim']): void {
  seenModalAnimations.push(handleModalAnim);
}

export function resetStandIns(): void {
  drawn.summary = drawn.battery = drawn.hvac = drawn.map = 0;
  seenModalAnimations.length = 0;
}

export function SummaryCard() {
  const { apiHandler, carModel, image, carType } = useCarContext();
  noteModalAnimation(useModalAnimation().handleModalAnim);
  noteDrawn('summary');
  return (
    <Text testID="summaryCard">
      {`${carModel.getModel()} odometer ${apiHandler.getCarMileage(preferences)} picture "${image}" battery size ${carType.getBatterySize()}`}
    </Text>
  );
}

export function BatteryCard() {
  const { apiHandler } = useCarContext();
  noteDrawn('battery');
  return (
    <Text testID="batteryCard">
      {`battery ${apiHandler.getBatteryLevel()} next charge ${apiHandler.shouldDisplayNextChargeSettings() ? 'shown' : 'hidden'}`}
    </Text>
  );
}

export function HVACCard() {
  useCarContext();
  noteDrawn('hvac');
  return <Text testID="hvacCard">pre-heat</Text>;
}

export function MapCard() {
  const { apiHandler } = useCarContext();
  noteDrawn('map');
  return <Text testID="mapCard">{`map ${apiHandler.getMapLatitude()}`}</Text>;
}
