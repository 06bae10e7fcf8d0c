/*
 * Edits the charging tariff as plain text and stores or removes it through the helpers of
 * tariffForm. The editor is mounted only while the sheet is visible and fills its form once, on
 * mounting. In each render readTariffForm turns the text into either a tariff or errors by field;
 * saving uses that result, and the errors stay hidden until a first try. Saving and removing share
 * one path, which closes the sheet on success and keeps it open with a message on failure.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useAppContext } from '../../context/AppContext';
import type { TranslationKey } from '../../i18n/languages';
import { BigButton } from '../../ui/BigButton';
import { BottomSheet } from '../../ui/BottomSheet';
import { ButtonColours } from '../../ui/ButtonColours';
import { getBlackColour, getErrorText, getSecondaryTextColour, getWhiteColour } from '../../ui/colours';
import { fontFamilyBold, fontWeightBold } from '../../ui/fonts';
import { currencySymbol, decimalSeparator, defaultCurrency } from '../../ui/priceFields';
import { Text } from '../../ui/Text';
import { TextInput } from '../../ui/TextInput';
import { useIsDark } from '../../ui/useIsDark';
import {
  currencyChoices,
  fieldErrorText,
  formFromTariff,
  readTariffForm,
  saveTariff,
  type FieldError,
  type TariffField,
  type TariffForm,
} from './tariffForm';

/** The sheet that sets, changes or removes the charging tariff; each opening starts from the stored one. */
export function TariffSheet({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const { languageHandler } = useAppContext();
  // When visible turns false the editor unmounts and its form, error display and failure message
  // go with it. Keeping it mounted would bring abandoned edits back at the next opening.
  return (
    <BottomSheet
      testID="tariffSheet"
      visible={visible}
      onRequestClose={onClose}
      closeLabel={languageHandler.getTranslation('cancel')}
      style={styles.sheet}
    >
      {visible && <TariffEditor onClose={onClose} />}
    </BottomSheet>
  );
}

function TariffEditor({ onClose }: { onClose: () => void }) {
  const context = useAppContext();
  const { languageHandler, appPreferences } = context;
  const isDark = useIsDark();
  const t = (key: TranslationKey) => languageHandler.getTranslation(key);
  const language = languageHandler.language;
  // Read again in each render, but the form does not follow it after mounting. Later reads only
  // decide which currencies are offered and whether the remove button is there.
  const stored = appPreferences.getTariff();
  // The function form of useState runs once per mounting, so typing is not overwritten by the
  // stored tariff. Prices are written with the decimal separator of the app's language, and the
  // default currency is passed along because stored may be undefined.
  const [form, setForm] = useState<TariffForm>(() =>
    formFromTariff(stored, defaultCurrency(), decimalSeparator(language)),
  );
  // Errors show once a save was tried, and then follow every edit.
  const [tried, setTried] = useState(false);
  // Blocks both Save and Remove while a write runs, so two writes cannot be started from here at
  // once. Cancel stays usable; it closes the sheet but does not stop the write.
  const [saving, setSaving] = useState(false);
  const [saveFailed, setSaveFailed] = useState(false);
  // Derived from the form instead of kept as state, so the two cannot drift apart. Once a refused
  // price has been shown as an error, correcting the text makes the next render's result ok and
  // the message goes, without another press on Save.
  const result = readTariffForm(form);
  // Before the first try this is an empty object, so errors[name] is undefined and each field
  // draws as accepted.
  const errors = tried && !result.ok ? result.errors : {};

  // The updater works on the latest form, so two edits handled before one render both survive. An
  // edit also takes down the message about a failed save, since that spoke of the earlier text.
  const edit = (field: keyof TariffForm, value: string) => {
    setForm((current) => ({ ...current, [field]: value }));
    setSaveFailed(false);
  };

  // Passing undefined removes the tariff, which is what the remove button does. That path skips
  // the form's checks, so removal works even while a field holds refused text.
  const store = (tariff: Parameters<typeof saveTariff>[0]) => {
    setSaving(true);
    // This `stored` is the yes or no of the write and hides the outer `stored` tariff. On no, the
    // form is left as typed so that the user can try again.
    void saveTariff(tariff, context).then((stored) => {
      setSaving(false);
      if (stored) onClose();
      else setSaveFailed(true);
    });
  };

  const save = () => {
    // Takes effect in the next render, which then shows the errors. The result used below was
    // already computed for the text on screen, so it needs no waiting.
    setTried(true);
    if (result.ok) store(result.tariff);
  };

  // A plain function that returns an element, not a component: a component defined in here would
  // be a new type in each render, and React would remount the input and drop its focus. The one
  // name selects the text, the error and the target of the edit, so they belong together.
  const field = (name: TariffField, label: TranslationKey, clock = false) => (
    <Field
      name={name}
      label={t(label)}
      value={form[name]}
      error={errors[name]}
      clock={clock}
      onChange={(value) => edit(name, value)}
      translate={t}
    />
  );

  // With taps persisted as "handled", a press on a button or currency works while the keyboard is
  // open; otherwise the first tap would only close the keyboard.
  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <Text style={styles.title} role="heading">
        {t('tariff')}
      </Text>

      <Text style={styles.label} nativeID="tariffCurrencyLabel">
        {t('tariffCurrency')}
      </Text>
      <View style={styles.currencies} role="radiogroup" aria-labelledby="tariffCurrencyLabel">
        {currencyChoices(stored?.currency, defaultCurrency()).map((code) => {
          // Compared with the form, not the stored tariff, so a tap shows at once although nothing
          // is written before Save.
          const chosen = code === form.currency;
          // The symbol can be the code itself, and then the code is printed once. Code EUR with
          // symbol € reads "EUR €"; a code whose symbol equals it reads as the code alone.
          const symbol = currencySymbol(code, language);
          return (
            <Pressable
              key={code}
              testID={`tariffCurrency${code}`}
              role="radio"
              aria-checked={chosen}
              accessibilityLabel={code}
              onPress={() => edit('currency', code)}
              style={[
                styles.currency,
                { borderColor: getBlackColour(isDark) },
                chosen && { backgroundColor: getBlackColour(isDark) },
              ]}
            >
              <Text style={[styles.currencyText, chosen && { color: getWhiteColour(isDark) }]}>
                {symbol === code ? code : `${code} ${symbol}`}
              </Text>
            </Pressable>
          );
        })}
      </View>

      {field('price', 'tariffPrice')}

      <Text style={[styles.groupTitle, styles.group]} role="heading">
        {t('tariffOffPeak')}
      </Text>
      {field('offPeakPrice', 'tariffOffPeakPrice')}
      <View style={styles.hours}>
        <View style={styles.hour}>{field('offPeakStart', 'tariffOffPeakStart', true)}</View>
        <View style={styles.hour}>{field('offPeakEnd', 'tariffOffPeakEnd', true)}</View>
      </View>
      <Text style={[styles.hint, { color: getSecondaryTextColour(isDark) }]}>{t('tariffOffPeakHint')}</Text>

      <View style={styles.group}>{field('dcPrice', 'tariffDcPrice')}</View>
      <Text style={[styles.hint, { color: getSecondaryTextColour(isDark) }]}>{t('tariffDcHint')}</Text>

      {saveFailed && (
        <Text
          testID="tariffSaveFailed"
          style={[styles.error, { color: getErrorText(isDark) }]}
          role="alert"
          accessibilityLiveRegion="polite"
        >
          {t('tariffSaveFailed')}
        </Text>
      )}
      <View style={styles.buttons}>
        <View style={styles.buttonRow}>
          <View style={styles.button}>
            <BigButton
              testID="cancelTariffButton"
              colour={ButtonColours.SECONDARY}
              text={t('cancel')}
              onPress={onClose}
            />
          </View>
          <View style={styles.button}>
            <BigButton
              testID="saveTariffButton"
              colour={ButtonColours.PRIMARY}
              icon="check"
              text={t('saveTariff')}
              isLoading={saving}
              disabled={saving}
              onPress={save}
            />
          </View>
        </View>
        {stored !== undefined && (
          <BigButton
            testID="removeTariffButton"
            colour={ButtonColours.DELETE}
            icon="close"
            text={t('removeTariff')}
            disabled={saving}
            onPress={() => store(undefined)}
          />
        )}
      </View>
    </ScrollView>
  );
}

interface FieldProps {
  name: TariffField;
  label: string;
  value: string;
  /**
   * Undefined both for an accepted field and for one that is wrong before the first try to save.
   */
  error: FieldError | undefined;
  /** A clock time rather than a price. */
  clock: boolean;
  /**
   * Receives the raw text as typed; nothing is cleaned or refused here, that is left to
   * readTariffForm.
   */
  onChange: (value: string) => void;
  translate: (key: TranslationKey) => string;
}

/** A labelled field with the reason it is refused under it; the reason is also read out with the field. */
function Field({ name, label, value, error, clock, onChange, translate }: FieldProps) {
  const isDark = useIsDark();
  // One value drives the hint, the invalid mark, the border and the line under the input, so they
  // appear and vanish together. The clock flag, in contrast, changes only the placeholder and
  // keyboard, not what is accepted.
  const message = error === undefined ? undefined : fieldErrorText(error, translate);
  return (
    <View>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        testID={`tariffField-${name}`}
        value={value}
        onChangeText={onChange}
        accessibilityLabel={label}
        accessibilityHint={message}
        aria-invalid={message !== undefined}
        placeholder={clock ? '22:00' : undefined}
        inputMode={clock ? 'text' : 'decimal'}
        keyboardType={clock ? 'numbers-and-punctuation' : 'decimal-pad'}
        autoCorrect={false}
        style={[styles.input, message !== undefined && { borderColor: getErrorText(isDark) }]}
      />
      {message !== undefined && (
        <Text
          testID={`tariffError-${name}`}
          style={[styles.error, { color: getErrorText(isDark) }]}
          accessibilityLiveRegion="polite"
        >
          {message}
        </Text>
      )}
    </View>
  );
}

/**
 * A ScrollView grows to fill its parent by default; flexGrow 0 lets the sheet be as tall as its
 * content until maxHeight stops it at 92%, after which the content scrolls. The flex: 1 of hour
 * and button splits their rows into equal halves.
 */
const styles = StyleSheet.create({
  sheet: { maxHeight: '92%' },
  scroll: { flexGrow: 0 },
  content: { paddingBottom: 10 },
  title: { fontSize: 20, fontFamily: fontFamilyBold, fontWeight: fontWeightBold, marginBottom: 10 },
  label: { fontSize: 14, marginTop: 6 },
  group: { marginTop: 14 },
  currencies: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 6, marginBottom: 4 },
  currency: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 10, paddingVertical: 5 },
  currencyText: { fontSize: 14 },
  input: { marginVertical: 6 },
  hours: { flexDirection: 'row', gap: 12 },
  hour: { flex: 1 },
  hint: { fontSize: 13 },
  error: { fontSize: 13, marginBottom: 4 },
  buttons: { gap: 10, marginTop: 16 },
  buttonRow: { flexDirection: 'row', gap: 10 },
  button: { flex: 1 },
  groupTitle: { fontSize: 15, fontFamily: fontFamilyBold, fontWeight: fontWeightBold },
});
