/*
 * Lets the player submit a score, lists the stored ones and removes one after a confirmation. A
 * submitted text passes the form's rule, is shortened and sent with the stored user id; a removal
 * starts from a row, which selects its record and thereby opens the sheet. Both actions end in
 * `showOutcome`, and only status 1 makes the screen ask for the history again. The list is never
 * edited locally, so what it shows is always what the history hook returned.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { StyleSheet, Text, View } from 'react-native';

import { useAddUserScoreMutation, useRemoveUserScoreMutation } from '../backend/apiSlice';
import type { Outcome, ScoreRecord } from '../backend/contract';
import { LocalStore } from '../backend/LocalStore';
import { StoreKeys } from '../backend/storeKeys';
import { rulesResolver } from '../kit/formRules';
import { type Send, type SendOptions, useBackendSubmit } from '../kit/useBackendSubmit';
import { goBack } from '../navigation/navigationActions';
import { showAlert } from '../platform/alert';
import { BackButton } from '../ui/BackButton';
import { ConfirmComponent } from '../ui/ConfirmComponent';
import { FormScreen } from '../ui/FormScreen';
import { FormTextField } from '../ui/FormTextField';
import { LoadingModal, Spinner } from '../ui/Loading';
import { Sheet } from '../ui/Sheet';
import { colors, textXlBold } from '../ui/styles';
import { listItemRole, listRole, subheading } from '../ui/webSemantics';
import { ScoreList } from './ScoreList';
import { type ScoreboardForm, scoreboardSchema, shortestScore } from './scoreRule';
import { useScoreHistory } from './useScoreHistory';

// Both actions judge `status` themselves, exactly against 0 and 1, and title a transport failure their way.
const ACTION_OPTIONS: SendOptions<Outcome> = {
  // No answer counts as a refusal at the sending step, so one with status 0 comes back to
  // `showOutcome`, which gives it its alert.
  isRefusal: () => false,
  onTransportError: (error) => showAlert('Error Found!', error.message),
};

/** Status 0 and 1 have their alerts; any other status, true included, shows nothing. */
function showOutcome(answer: Outcome | undefined): boolean {
  if (answer?.status === 0) showAlert('Error found!', answer.message);
  // The comparison is strict, so `true` and '1' end here, as do status 0 after its alert and a
  // missing answer. False tells the caller to leave the field and the list alone.
  if (answer?.status !== 1) return false;
  showAlert(answer.title ?? '', answer.message);
  return true;
}

/** The player's own scores: add one, see the history, remove one after a confirmation. */
export function MyScoreBoard() {
  const navigation = useNavigation();
  // The first load is the hook's own doing; this component calls `getScoreData` only after an
  // accepted action.
  const { answer: history, loading: historyLoading, getScoreData } = useScoreHistory();
  const [addUserScore] = useAddUserScoreMutation();
  const [removeUserScore] = useRemoveUserScoreMutation();
  // One flight each, so that a removal is not dropped while a submit is out.
  const adding = useBackendSubmit();
  const removing = useBackendSubmit();
  const [selected, setSelected] = useState<ScoreRecord>();
  const { control, handleSubmit, reset } = useForm<ScoreboardForm>({
    resolver: rulesResolver(scoreboardSchema),
    defaultValues: { scoreboard: '' },
  });

  // `handleSubmit` calls this only once the resolver has accepted the text.
  const onSubmit = ({ scoreboard }: ScoreboardForm) =>
    adding.run(async (send: Send) => {
      // Brings the text to its shortest form, such as '007' to '7'. A lone '.' passes the form's
      // rule but yields undefined, and the early return keeps it in the field for correction.
      const shortest = shortestScore(scoreboard);
      if (shortest === undefined) {
        showAlert('Invalid Number', 'Score must have valid number. Found invalid number. Kindly check it.');
        return;
      }
      // JSON drops an undefined member but keeps null, so `user_id` stays in the body even without
      // a stored id.
      const user_id = (await LocalStore.read(StoreKeys.userId)) ?? null;
      const answer = await send(() => addUserScore({ user_id, scoreboard: shortest }), ACTION_OPTIONS);
      if (showOutcome(answer)) {
        reset({ scoreboard: '' });
        // Not awaited: the submit is finished once its answer is handled, and the history loads on
        // its own.
        void getScoreData();
      }
    });

  const removeScoreboardData = (record: ScoreRecord) =>
    removing.run(async (send: Send) => {
      // The record goes back whole, unknown members and nulls included, so it must not be trimmed
      // or rebuilt on the way here.
      const answer = await send(() => removeUserScore(record), ACTION_OPTIONS);
      if (showOutcome(answer)) void getScoreData();
    });

  // Every close clears the selection, so the same row can open the sheet again.
  const dismissModel = () => setSelected(undefined);

  const handleConfirmClosePress = (choice: 'Yes' | 'No') => {
    // The record is handed over as an argument, so clearing the selection right afterwards closes
    // the sheet without affecting the removal under way.
    if (choice === 'Yes' && selected) void removeScoreboardData(selected);
    dismissModel();
  };

  const list = history?.userScore;
  let historyArea = null;
  // Loading is asked first, so the spinner also takes the place of rows from an earlier answer.
  if (historyLoading) {
    historyArea = (
      <View style={styles.loading}>
        <Spinner />
        <Text style={styles.processing}>Processing...</Text>
      </View>
    );
  } else if (list?.length === 0) {
    // An undefined list matches neither this branch nor the next and draws nothing, so a failed
    // load is not presented as an empty history.
    historyArea = <Text style={styles.empty}>No Score exist!</Text>;
  } else if (list) {
    // The row key adds the index because an id may be null: id 91 in first place gives '91:0', a
    // null id there ':0'.
    historyArea = (
      <View>
        <Text style={[textXlBold.textlgAppBold, styles.heading]} accessibilityRole="header" {...subheading()}>
          Scoreboard History
        </Text>
        <View {...listRole()}>
          {list.map((record, index) => (
            <View key={`${String(record.id ?? '')}:${index}`} {...listItemRole()}>
              <ScoreList score={record} callbackDelete={setSelected} />
            </View>
          ))}
        </View>
      </View>
    );
  }

  return (
    <FormScreen
      title="My Scoreboard"
      back={<BackButton onPress={() => goBack(navigation)} />}
      action={{ label: 'Submit', onPress: handleSubmit(onSubmit) }}
      overlays={
        <>
          <LoadingModal visible={adding.busy || removing.busy} />
          <Sheet
            visible={selected !== undefined}
            height={0.4}
            onBackdropPress={dismissModel}
            accessibilityLabel="Remove score"
          >
            <ConfirmComponent
              message="Are you sure you want to remove your score?"
              yesTitle="Yes"
              noTitle="No"
              pressEvent={handleConfirmClosePress}
            />
          </Sheet>
        </>
      }
    >
      <FormTextField
        control={control}
        name="scoreboard"
        label="Scoreboard"
        placeholder="Scoreboard"
        keyboardType="decimal-pad"
        autoComplete="off"
        autoCorrect={false}
        spellCheck={false}
      />
      {historyArea}
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  loading: { alignItems: 'center', paddingVertical: 24 },
  processing: { color: colors.white, marginTop: 12 },
  empty: { color: colors.white, textAlign: 'center', marginTop: 24, fontSize: 16 },
  heading: { marginTop: 8, marginBottom: 12 },
});
