'use strict';
// Demo accounts and cars of the simulator, and the car data it answers with.
// Shapes follow the captured answers of the real services; values are made up.

/** Keys the app's default build settings send (kept equal to src/config.ts). */
const DEFAULT_KEYS = {
  gigyaApiKey: '3_SIMULATORsimulatorSIMULATORsimulatorSIMULATORsimulatorSIMULATOR0',
  kamereonApiKey: 'SIMULATORkey0123456789simulator0',
  hyundaiPin: '0000',
};

/**
 * The cars. `battery` is the usable size in kWh, `minutesPerCharge` roughly
 * how long a typical home charge lasts; `position` is [latitude, longitude].
 */
const CARS = {
  zoe: {
    vin: 'VF1AG000164000001',
    brand: 'RENAULT',
    label: 'ZOE',
    code: 'X102VE',
    registrationNumber: 'GZ123AB',
    energy: 'ELEC',
    colour: [242, 183, 5],
    battery: 52,
    position: [48.85837, 2.294481],
    state: 'charging',
  },
  megane: {
    vin: 'VF1RCB00X67000002',
    brand: 'RENAULT',
    label: 'MEGANE E-TECH',
    code: 'XCB1VE',
    registrationNumber: 'HA456CD',
    energy: 'ELEC',
    colour: [40, 70, 140],
    battery: 60,
    position: [45.764043, 4.835659],
    state: 'scheduled',
  },
  captur: {
    vin: 'VF1RJB00X65000003',
    brand: 'RENAULT',
    label: 'CAPTUR E-TECH PLUG-IN',
    code: 'XJB1PH',
    registrationNumber: 'FX789EF',
    energy: 'PHEV',
    colour: [180, 30, 40],
    battery: 9.8,
    position: [47.218371, -1.553621],
    state: 'delayed',
  },
  spring: {
    vin: 'UU1DBG00X66000004',
    brand: 'DACIA',
    label: 'SPRING',
    code: 'XBG1VE',
    registrationNumber: 'GD321GH',
    energy: 'ELEC',
    colour: [90, 160, 80],
    battery: 26.8,
    position: [44.837789, -0.57918],
    state: 'parked',
  },
  kona: {
    vin: 'KMHK381GFMU000005',
    brand: 'HYUNDAI',
    label: 'KONA Electric',
    registrationNumber: 'BKE2024',
    colour: [230, 230, 235],
    battery: 64,
    position: [52.520008, 13.404954],
    state: 'parked',
  },
};

/**
 * The demo sign-ins, printed at start. Renault and Dacia persons carry their
 * vehicle-API accounts (the Dacia person has an older inactive MYDACIA account
 * before the active one); each active account lists its cars.
 */
const DEMO_ACCOUNTS = [
  {
    brand: 'renault',
    email: 'renault+demo@tarvik.test',
    password: 'Zoe&Megane=2',
    personId: 'person-renault-1',
    firstName: 'Camille',
    lastName: 'Martin',
    accounts: [
      {
        accountId: 'acc-renault-1',
        accountType: 'MYRENAULT',
        accountStatus: 'ACTIVE',
        cars: ['zoe', 'megane', 'captur'],
      },
      { accountId: 'acc-renault-sfdc', accountType: 'SFDC', accountStatus: 'ACTIVE', cars: [] },
    ],
  },
  {
    brand: 'dacia',
    email: 'dacia@tarvik.test',
    password: 'Spring-2024',
    personId: 'person-dacia-1',
    firstName: 'Luc',
    lastName: 'Bernard',
    accounts: [
      { accountId: 'acc-dacia-old', accountType: 'MYDACIA', accountStatus: 'INACTIVE', cars: [] },
      { accountId: 'acc-dacia-1', accountType: 'MYDACIA', accountStatus: 'ACTIVE', cars: ['spring'] },
    ],
  },
  {
    brand: 'hyundai',
    email: 'hyundai@tarvik.test',
    password: 'Kona-2024',
    cars: ['kona'],
  },
];

/** Deterministic random numbers in [0, 1) from a 32-bit seed (mulberry32). */
function random(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function seedOf(text) {
  let hash = 2166136261;
  for (const char of text) hash = Math.imul(hash ^ char.charCodeAt(0), 16777619);
  return hash >>> 0;
}

/** ISO 8601 UTC without milliseconds, as the vehicle API writes it. */
function iso(ms) {
  return new Date(ms).toISOString().replace(/\.\d{3}Z$/, 'Z');
}

/** 14 digits, UTC, as the relay writes times. */
function utc14(ms) {
  return new Date(ms).toISOString().replace(/[-T:]/g, '').slice(0, 14);
}

const MINUTE = 60000;
const DAY = 24 * 60 * MINUTE;
/** Charge histories start here, so each day's history extends the previous one. */
const HISTORY_START = Date.UTC(2023, 0, 2);

/**
 * The car's charge history from HISTORY_START to `now`: the same car always
 * gets the same charges. A few entries are what the real service also sends
 * and the app leaves out (no end date, zero duration, zero energy).
 */
function chargeHistory(car, now) {
  const next = random(seedOf(car.vin));
  const charges = [];
  let level = 40 + Math.round(next() * 30);
  let day = HISTORY_START;
  while (true) {
    day += (1 + Math.floor(next() * 4)) * DAY;
    const fast = next() < 0.08;
    const startMs = day + Math.floor((fast ? 9 + next() * 9 : 18 + next() * 5) * 60) * MINUTE;
    const startLevel = Math.max(5, level - Math.round(10 + next() * 40));
    const endLevel = fast ? Math.min(85, startLevel + 50) : next() < 0.7 ? 100 : 80;
    const energy = Math.round(((endLevel - startLevel) / 100) * car.battery * 10) / 10;
    const powerKw = fast ? 38 + next() * 12 : car.battery < 12 ? 3.2 : 6.8 + next() * 0.6;
    const duration = Math.max(5, Math.round((energy / powerKw) * 60));
    const endMs = startMs + duration * MINUTE;
    if (endMs > now) break;
    const entry = {
      chargeStartDate: iso(startMs),
      chargeEndDate: iso(endMs),
      chargeDuration: duration,
      chargeStartBatteryLevel: startLevel,
      chargeEndBatteryLevel: endLevel,
      chargeEnergyRecovered: energy,
      chargePower: fast ? 'fast' : 'slow',
      chargeStartInstantaneousPower: Math.round(powerKw * 1000),
      chargeEndStatus: next() < 0.03 ? 'error' : 'ok',
    };
    const noise = next();
    if (noise < 0.02) delete entry.chargeEndDate;
    else if (noise < 0.04) entry.chargeDuration = 0;
    else if (noise < 0.05) entry.chargeEnergyRecovered = 0;
    charges.push(entry);
    level = endLevel;
  }
  return charges;
}

function batteryStatus(car, now) {
  const base = { timestamp: iso(now - 4 * MINUTE), batteryTemperature: 17, batteryCapacity: 0 };
  switch (car.state) {
    case 'charging':
      return {
        ...base,
        batteryLevel: 58,
        batteryAutonomy: 204,
        batteryAvailableEnergy: 30,
        plugStatus: 1,
        chargingStatus: 1.0,
        chargingRemainingTime: 185,
        chargingInstantaneousPower: 7400,
      };
    case 'scheduled':
      return {
        ...base,
        batteryLevel: 34,
        batteryAutonomy: 141,
        batteryAvailableEnergy: 20,
        plugStatus: 1,
        chargingStatus: 0.1,
      };
    case 'delayed':
      return {
        ...base,
        batteryLevel: 80,
        batteryAutonomy: 42,
        batteryAvailableEnergy: 8,
        plugStatus: 1,
        chargingStatus: 0.3,
      };
    default:
      return {
        ...base,
        batteryLevel: 71,
        batteryAutonomy: 158,
        batteryAvailableEnergy: 19,
        plugStatus: 0,
        chargingStatus: 0.0,
      };
  }
}

function cockpit(car) {
  if (car.energy === 'PHEV') return { fuelAutonomy: 418.0, fuelQuantity: 29.0, totalMileage: 18456.3 };
  if (car === CARS.spring) return { totalMileage: 21874.6 };
  return { fuelAutonomy: 0, fuelQuantity: 0, totalMileage: car === CARS.zoe ? 34512.75 : 12087.0 };
}

function location(car, now) {
  return {
    gpsDirection: null,
    gpsLatitude: car.position[0],
    gpsLongitude: car.position[1],
    lastUpdateTime: iso(now - 11 * MINUTE),
  };
}

const WEEKDAYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'];

function chargingSettings(car, now) {
  const dateTime = iso(now - 2 * MINUTE);
  if (car.state === 'scheduled') {
    const week = (startTime, duration) =>
      Object.fromEntries(WEEKDAYS.map((day) => [day, { startTime, duration }]));
    return {
      dateTime,
      mode: 'scheduled',
      schedules: [
        {
          id: 1,
          activated: true,
          ...week('T22:30Z', 420),
          saturday: { startTime: 'T01:00Z', duration: 300 },
        },
        { id: 2, activated: false, ...week('T12:00Z', 60) },
      ],
    };
  }
  if (car.state === 'delayed') {
    return {
      dateTime,
      startDateTime: iso(Math.ceil(now / DAY) * DAY + 2 * 60 * MINUTE),
      delay: 300,
      mode: 'delayed',
      schedules: [],
    };
  }
  return { dateTime, mode: 'always', schedules: [] };
}

/** The relay's status object of a Hyundai car, shaped like Bluelink EU answers. */
function hyundaiStatus(car, now) {
  const time = utc14(now - 9 * MINUTE);
  return {
    vehicleStatus: {
      time,
      airCtrlOn: false,
      engine: false,
      doorLock: true,
      battery: { batSoc: 86 },
      evStatus: {
        batteryStatus: 72,
        batteryCharge: false,
        batteryPlugin: 0,
        drvDistance: [
          {
            rangeByFuel: {
              evModeRange: { value: 318, unit: 1 },
              totalAvailableRange: { value: 318, unit: 1 },
            },
            type: 2,
          },
        ],
        remainTime2: { atc: { value: 0, unit: 1 }, etc1: { value: 0, unit: 1 } },
        reservChargeInfos: {
          targetSOClist: [
            { plugType: 0, targetSOClevel: 80 },
            { plugType: 1, targetSOClevel: 90 },
          ],
        },
      },
    },
    odometer: { value: 15234.5, unit: 1 },
    vehicleLocation: {
      coord: { lat: car.position[0], lon: car.position[1], alt: 34, type: 0 },
      head: 180,
      speed: { value: 0, unit: 0 },
      time,
    },
  };
}

module.exports = {
  DEFAULT_KEYS,
  CARS,
  DEMO_ACCOUNTS,
  random,
  iso,
  chargeHistory,
  batteryStatus,
  cockpit,
  location,
  chargingSettings,
  hyundaiStatus,
};
