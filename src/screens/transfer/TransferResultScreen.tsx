/*
 * Lets the user pick a target clinic for a result and queues the transfer. The store-bound
 * component takes the result from the route, selects the inputs from the store and hands them to
 * the plain component along with a dispatching callback and a narrow navigation object. There the
 * chosen state filters the clinics, the picked clinic together with the field's focus decides
 * whether the transfer band shows, and a press on its button sends the transfer and then returns
 * to the detail. A new state or a new clinic list drops the pick.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { RouteProp } from '@react-navigation/native';
import { useNavigation, useRoute } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useMemo, useRef, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { shallowEqual } from 'react-redux';

import { getTimestamp } from '@/services/getTimestamp';
import { colors, fonts } from '@/theme/styleguide';
import { PaperPicker } from '@/components/PaperPicker';
import { Screen, SCREEN_CONTENT_MAX_WIDTH } from '@/components/Screen';
import { pickerItem } from '@/components/pickerItem';
import { translate } from '@/i18n';
import type { IAssay, ITestResult } from '@/model/records';
import { TestResult } from '@/model/TestResult';
import { keyboard } from '@/platform/keyboard';
import { transferResult as transferResultChange } from '@/results/changes/transfer/transferChanges';
import type { ITransferResultInputs } from '@/results/selectors/transferResultInputs';
import { transferResultInputs } from '@/results/selectors/transferResultInputs';
import type { IClinic } from '@/results/selectors/transferTargets';
import { clinicsOfState, EVERY_STATE } from '@/results/selectors/transferTargets';
import { CommentsSection } from '@/screens/resultDetail/comments/CommentsSection';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { AutoComplete } from './AutoComplete';
import type { MainStackParamList } from '@/navigation/MainStackParamList';
import { KitFontIcon } from '@/components/KitFontIcon';

/** Who transferred a result, and when (ISO 8601 in UTC, with milliseconds). */
export interface ITransferDetails {
  transferredBy: string;
  transferredOn: string;
}

/** Where the transfer screen leads: back to the result's detail. */
export interface TransferResultNavigation {
  /**
   * Just the one navigation call the screen needs, so the plain component can be given any object
   * with a popTo.
   */
  popTo(route: 'ResultDetail', params: { assay?: IAssay; testResult: ITestResult }): void;
}

export interface TransferResultScreenProps extends ITransferResultInputs {
  assay?: IAssay;
  transferResult: (
    testResult: ITestResult,
    siteId: number,
    siteName: string,
    details: ITransferDetails,
  ) => void;
  navigation: TransferResultNavigation;
}

/** Whether the result reports to this clinic already; a transfer there could only be refused. */
function isAtClinic(testResult: ITestResult, clinic: IClinic | undefined): boolean {
  // No pick counts as not there. A result with reportableSiteId 111 gives true for clinic 111 and
  // false for clinic 112.
  return clinic !== undefined && clinic.id === testResult.reportableSiteId;
}

/**
 * Hands a result over to another clinic: the user narrows the clinics by state, types part of
 * the clinic's name and picks it from the suggestions, reads the warning and transfers. The
 * result's comments follow below.
 */
export function UnconnectedTransferResultScreen({
  assay,
  testResult,
  clinics,
  states,
  username,
  userStateId,
  isResultAdmin,
  transferResult,
  navigation,
}: TransferResultScreenProps) {
  // The account's state is just the starting value; a later change of userStateId does not move
  // the choice. Undefined means that no state has been chosen, which is distinct from EVERY_STATE
  // although the picker shows both as the same entry.
  const [stateId, setStateId] = useState<string | undefined>(userStateId);
  // Also cleared from within AutoComplete: its onSelected is this setter, and the pick goes when a
  // new list of items arrives.
  const [targetClinic, setTargetClinic] = useState<IClinic | undefined>(undefined);
  // Follows the focus of the clinic field, not the keyboard itself.
  const [isKeyboardVisible, setIsKeyboardVisible] = useState(false);
  // Stays 0 until the band has been laid out for the first time, and keeps the last measured
  // height while the band is hidden.
  const [footerHeight, setFooterHeight] = useState(0);

  // The memo matters beyond speed: AutoComplete drops the pick when it is given a new array, even
  // one with the same clinics, so the array has to stay the same between renders unless the
  // clinics or the state change.
  const filteredClinics = useMemo(() => clinicsOfState(clinics, stateId), [clinics, stateId]);
  // Sorts a copy, because sort works in place and would reorder the array received as a prop. Ids
  // become strings to match the picker's values: Kano with id 2 becomes the entry "2". The entry
  // for every state stays first, outside the sorting.
  const stateItems = useMemo(
    () => [
      pickerItem(translate('transfer.please-select'), EVERY_STATE),
      ...[...states]
        .sort((a, b) => a.name.localeCompare(b.name))
        .map((state) => pickerItem(state.name, String(state.id))),
    ],
    [states],
  );

  const onStateChange = useCallback(
    (value: string) => {
      // A repeated report of the current state must not cost the user the clinic already picked.
      if (value === stateId) return;
      setStateId(value);
      // The pick was made from the previous state's clinics and may not belong to the new one.
      setTargetClinic(undefined);
    },
    [stateId],
  );
  const onFocus = useCallback(() => setIsKeyboardVisible(true), []);
  const onBlur = useCallback(() => {
    setIsKeyboardVisible(false);
    keyboard.dismiss();
  }, []);
  // Rounded up so that the space reserved below the content is not smaller than the band: a height
  // of 91.3 reserves 92.
  const onBandLayout = useCallback((event: LayoutChangeEvent) => {
    setFooterHeight(Math.ceil(event.nativeEvent.layout.height));
  }, []);

  // One press transfers once, however fast the second press follows.
  const sent = useRef(false);
  const onTransfer = useCallback(() => {
    // The ref changes at once, whereas state would change only with the next render, after a quick
    // second press could have got through. It is not reset, so one opened screen sends at most one
    // transfer. The clinic the result already reports to is kept out by the button's disabled
    // prop, not here.
    if (!testResult || !targetClinic || sent.current) return;
    sent.current = true;
    // The time is taken at the press, and toISOString writes it in UTC whatever the device's time
    // zone, as in 2020-01-31T09:05:00.000Z.
    transferResult(testResult, targetClinic.id, targetClinic.name, {
      transferredBy: username,
      transferredOn: new Date(getTimestamp()).toISOString(),
    });
    // Comes after the transfer has been handed over. popTo returns to the detail already in the
    // stack, where a push would put a second one on top.
    navigation.popTo('ResultDetail', { assay, testResult });
  }, [assay, testResult, targetClinic, username, transferResult, navigation]);

  // Has to stand below all the hooks, since React needs the same hooks to run in the same order on
  // each render.
  if (!testResult) return <Screen testID="transfer-result-screen" />;

  const showsBand = !isKeyboardVisible && targetClinic !== undefined;
  const alreadyThere = isAtClinic(testResult, targetClinic);
  const transferring = TestResult.isTransferring(testResult);
  // A waiting transfer takes precedence over the check. Once a transfer from 211 to 112 is queued,
  // the stored result already reports to 112 and is flagged as transferring, so with 112 picked
  // both conditions hold and the spinner shows.
  const iconName = transferring
    ? 'spinner'
    : !isKeyboardVisible && alreadyThere
      ? 'check'
      : 'arrow-right';
  // The button calls this with its own size and colour. The spinner comes from FontAwesome, the
  // other two icons from the kit's font.
  const icon = ({ size, color }: { size: number; color: string }) =>
    iconName === 'spinner' ? (
      <FontAwesome
        name="spinner"
        size={size}
        color={color}
        aria-hidden
        testID="transfer-icon-spinner"
      />
    ) : (
      <KitFontIcon
        name={iconName}
        size={size}
        color={color}
        aria-hidden
        testID={`transfer-icon-${iconName}`}
      />
    );

  // The transfer band stands over the bottom once a clinic is picked, while the keyboard is down.
  const band = showsBand ? (
    <View style={styles.band} onLayout={onBandLayout} testID="transfer-band">
      <Text style={styles.memo}>{translate('transfer.transfer-button-memo')}</Text>
      <Button
        mode="contained"
        icon={icon}
        onPress={onTransfer}
        disabled={alreadyThere}
        style={styles.button}
        contentStyle={styles.buttonContent}
        labelStyle={styles.buttonLabel}
        testID="transfer-submit"
      >
        {` ${translate('transfer.button-bottom-title')}`}
      </Button>
    </View>
  ) : null;

  // The band lies over the content, so its height is added to the bottom padding to let the last
  // comments scroll clear of it: a band of 120 gives 136, and a hidden one leaves 16. With taps
  // persisted as "handled", a press on a suggestion reaches it while the keyboard is up, instead
  // of merely closing the keyboard.
  return (
    <Screen
      preset="scroll"
      testID="transfer-result-screen"
      contentContainerStyle={[
        styles.content,
        { paddingBottom: 16 + (showsBand ? footerHeight : 0) },
      ]}
      keyboardShouldPersistTaps="handled"
      scrollTestID="transfer-scroll"
      footer={band}
    >
      <Text style={styles.caption}>{translate('transfer.select-clinic-caption')}</Text>
      <PaperPicker
        label={translate('transfer.select-state')}
        items={stateItems}
        selectedValue={stateId ?? EVERY_STATE}
        onValueChange={onStateChange}
        style={styles.field}
        testID="transfer-state"
      />
      <AutoComplete
        items={filteredClinics}
        label={translate(
          isKeyboardVisible || !targetClinic
            ? 'transfer.select-clinic'
            : 'transfer.select-clinic-done',
        )}
        onFocus={onFocus}
        onBlur={onBlur}
        onSelected={setTargetClinic}
        clearLabel={translate('transfer.clear-clinic')}
        style={styles.field}
        testID="transfer-clinic"
      />
      <View style={styles.comments}>
        <CommentsSection
          testResult={testResult}
          username={username}
          isResultAdmin={isResultAdmin}
        />
      </View>
    </Screen>
  );
}

/** The transfer screen of the result its route names, bound to the store. */
export function TransferResultScreen() {
  const route = useRoute<RouteProp<MainStackParamList, 'TransferResult'>>();
  const navigation = useNavigation<StackNavigationProp<MainStackParamList>>();
  const dispatch = useAppDispatch();
  const routeResult = route.params?.testResult;
  // The selected inputs are compared field by field, so an object with equal fields does not cause
  // another render.
  const inputs = useAppSelector((state) => transferResultInputs(state, routeResult), shallowEqual);
  const transferResult = useCallback<TransferResultScreenProps['transferResult']>(
    (testResult, siteId, siteName, details) =>
      dispatch(transferResultChange(testResult, siteId, siteName, details)),
    [dispatch],
  );
  // Kept stable between renders because the transfer callback lists it as a dependency.
  const go = useMemo<TransferResultNavigation>(
    () => ({ popTo: (name, params) => navigation.popTo(name, params) }),
    [navigation],
  );
  return (
    <UnconnectedTransferResultScreen
      {...inputs}
      assay={route.params?.assay}
      transferResult={transferResult}
      navigation={go}
    />
  );
}

/**
 * The band spans the full width, while its text and button stop at the content's maximum width and
 * are centred, in line with the screen above.
 */
const styles = StyleSheet.create({
  content: { paddingTop: 16 },
  caption: { fontSize: fonts.size.bigger, color: colors.charcoalGray, marginBottom: 12 },
  field: { marginBottom: 12, backgroundColor: colors.lightGrey },
  comments: { marginTop: 8 },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.alto,
  },
  memo: {
    width: '100%',
    maxWidth: SCREEN_CONTENT_MAX_WIDTH,
    alignSelf: 'center',
    fontSize: fonts.size.base,
    color: colors.charcoalGray,
    marginBottom: 8,
  },
  button: { width: '100%', maxWidth: SCREEN_CONTENT_MAX_WIDTH, alignSelf: 'center' },
  buttonContent: { minHeight: 48 },
  buttonLabel: { textTransform: 'uppercase', fontSize: fonts.size.bigger },
});
