// Small modules that several on-demand scripts use, made part of the start-up code on purpose. The web
// build puts every module that two on-demand scripts share into one more script, which every start then
// loads before its first card; these few cost less inside the start-up script than that script does. A
// module that only one on-demand script uses stays in it; a larger shared one gets an on-demand script of
// its own (the HTTP exchange, the switch). The browser tests check that a start fetches no such script.
//
// The requires below only place the modules in the start-up script: the function is never called, so
// each module runs when a script that uses it first asks for it, not while the page starts (the text
// field alone, with the platform's field under it, costs the start a few ms of compiled styles). The
// platform's pressable is here too: the start draws its controls without it (ui/webPressTarget.tsx),
// and the sheets, the onboarding flow and the other tabs share it.

/* eslint-disable @typescript-eslint/no-require-imports -- a require the bundler sees and nothing runs */
export function bundledAtStart(): unknown[] {
  return [
    require('../clients/CarMakerClient'),
    require('../clients/httpRequest'),
    require('../model/chargeFields'),
    require('../model/CarMakerClientErrors'),
    require('../ui/dialogs'),
    require('../ui/openUrl'),
    require('../ui/TextInput'),
    require('react-native-web/dist/exports/Pressable'),
  ];
}
