// The texts of the widget and the watch app. Most are the phone app's own texts (src/i18n/languages),
// copied into each language's Localizable.strings by scripts/writeAppleStrings.mjs; the few that only
// the widget and the watch show are kept here, in the eleven languages. "{name}" marks a place the Swift
// fills in, as in the app's texts.

/** The app's keys that the widget and the watch show, with the app's texts. */
const APP_KEYS = [
  'scheduledCharge',
  'endedCharge',
  'charging',
  'noCharging',
  'lastUpdated',
  'impossibleToConnectToServer',
  'batteryBarLabel',
  'chargeEndsAtLabel',
  'refreshCar',
  'syncWithAppleWatch',
  'watchOnForeground',
];

/** Texts of the widget and the watch alone. */
const OWN_TEXTS = {
  en: {
    widgetOpenApp: 'Open Tarvik to add your car',
    widgetDescription: 'Battery level, range and charging state of your default car',
    watchReceived: 'Account received from the iPhone',
    watchWaiting: "On your iPhone, open Tarvik's settings and touch “{action}”",
  },
  fr: {
    widgetOpenApp: 'Ouvrez Tarvik pour ajouter votre voiture',
    widgetDescription: 'Niveau de batterie, autonomie et état de charge de votre voiture par défaut',
    watchReceived: "Compte reçu de l'iPhone",
    watchWaiting: 'Sur votre iPhone, ouvrez les réglages de Tarvik et touchez « {action} »',
  },
  es: {
    widgetOpenApp: 'Abre Tarvik para añadir tu coche',
    widgetDescription: 'Nivel de batería, autonomía y estado de carga de tu coche predeterminado',
    watchReceived: 'Cuenta recibida del iPhone',
    watchWaiting: 'En tu iPhone, abre los ajustes de Tarvik y toca «{action}»',
  },
  sv: {
    widgetOpenApp: 'Öppna Tarvik för att lägga till din bil',
    widgetDescription: 'Batterinivå, räckvidd och laddningsstatus för din standardbil',
    watchReceived: 'Kontot har tagits emot från iPhone',
    watchWaiting: 'Öppna Tarviks inställningar på din iPhone och tryck på ”{action}”',
  },
  it: {
    widgetOpenApp: 'Apri Tarvik per aggiungere la tua auto',
    widgetDescription: 'Livello della batteria, autonomia e stato di ricarica della tua auto predefinita',
    watchReceived: "Account ricevuto dall'iPhone",
    watchWaiting: 'Sul tuo iPhone, apri le impostazioni di Tarvik e tocca «{action}»',
  },
  de: {
    widgetOpenApp: 'Öffne Tarvik, um dein Auto hinzuzufügen',
    widgetDescription: 'Akkustand, Reichweite und Ladezustand deines Standardautos',
    watchReceived: 'Konto vom iPhone empfangen',
    watchWaiting: 'Öffne auf deinem iPhone die Einstellungen von Tarvik und tippe auf „{action}“',
  },
  pt: {
    widgetOpenApp: 'Abra o Tarvik para adicionar o seu carro',
    widgetDescription: 'Nível da bateria, autonomia e estado de carregamento do seu carro predefinido',
    watchReceived: 'Conta recebida do iPhone',
    watchWaiting: 'No seu iPhone, abra as definições do Tarvik e toque em «{action}»',
  },
  da: {
    widgetOpenApp: 'Åbn Tarvik for at tilføje din bil',
    widgetDescription: 'Batteriniveau, rækkevidde og ladestatus for din standardbil',
    watchReceived: 'Konto modtaget fra iPhone',
    watchWaiting: 'Åbn Tarviks indstillinger på din iPhone, og tryk på »{action}«',
  },
  bg: {
    widgetOpenApp: 'Отворете Tarvik, за да добавите колата си',
    widgetDescription: 'Ниво на батерията, пробег и състояние на зареждане на колата ви по подразбиране',
    watchReceived: 'Акаунтът е получен от iPhone',
    watchWaiting: 'На iPhone отворете настройките на Tarvik и докоснете „{action}“',
  },
  nl: {
    widgetOpenApp: 'Open Tarvik om je auto toe te voegen',
    widgetDescription: 'Batterijniveau, bereik en laadstatus van je standaardauto',
    watchReceived: 'Account ontvangen van de iPhone',
    watchWaiting: 'Open op je iPhone de instellingen van Tarvik en tik op ‘{action}’',
  },
  hu: {
    widgetOpenApp: 'Nyisd meg a Tarvikot az autód hozzáadásához',
    widgetDescription: 'Az alapértelmezett autód töltöttségi szintje, hatótávja és töltési állapota',
    watchReceived: 'A fiók megérkezett az iPhone-ról',
    watchWaiting: 'Az iPhone-on nyisd meg a Tarvik beállításait, és koppints erre: „{action}”',
  },
};

/** A text as a line of a Localizable.strings file. */
function stringsLine(key, text) {
  const escaped = text.replace(/\\/g, '\\\\').replace(/"/g, '\\"').replace(/\n/g, '\\n');
  return `"${key}" = "${escaped}";`;
}

/** The Localizable.strings text of one language: the app's texts of APP_KEYS, then the own texts. */
function stringsFile(appTable, ownTexts) {
  const lines = [];
  for (const key of APP_KEYS) {
    // A key the language's table lacks shows the key, as in the app: it is left out here too.
    if (typeof appTable[key] === 'string' && appTable[key] !== '')
      lines.push(stringsLine(key, appTable[key]));
  }
  for (const [key, text] of Object.entries(ownTexts)) lines.push(stringsLine(key, text));
  return `/* Written by scripts/writeAppleStrings.mjs from the app's texts and targets/appleTexts.js. */\n${lines.join('\n')}\n`;
}

/** Reads a Localizable.strings text back into key → text (the subset of the format written above). */
function parseStrings(text) {
  const table = {};
  const pattern = /^"((?:[^"\\]|\\.)*)"\s*=\s*"((?:[^"\\]|\\.)*)";\s*$/;
  const unescape = (value) => value.replace(/\\(.)/g, (_, mark) => (mark === 'n' ? '\n' : mark));
  for (const line of text.split('\n')) {
    const match = pattern.exec(line.trim());
    if (match) table[unescape(match[1])] = unescape(match[2]);
  }
  return table;
}

module.exports = { APP_KEYS, OWN_TEXTS, stringsFile, parseStrings };
