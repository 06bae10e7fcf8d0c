// Small modules that several on-demand scripts use, made part of the start-up code on purpose. The web
// build puts every module that two on-demand scripts share into one more script, which every start then
// loads before its first card; these few cost less inside the start-up script than that script does. A
// module that only one on-demand script uses stays in it; a larger shared one gets an on-demand script of
// its own (the HTTP exchange, the switch). The browser tests check that a start fetches no such script.
import '../clients/CarMakerClient';
import '../clients/httpRequest';
import '../model/chargeFields';
import '../model/CarMakerClientErrors';
import '../ui/dialogs';
import '../ui/openUrl';
import '../ui/TextInput';
