/*
 * Draws the sheet in which a subject, topic, marks, exam type and paper type are entered for one
 * classroom. It holds no values of its own: they come in through the form state, and each edit
 * goes out as a dispatched action, so a field changes only when the owner passes back a new state.
 * Pressing the submit button calls the owner's handler, and the submitting flag comes back to lock
 * that button. The close icon and the overlay send one action, and Cancel sends another.
 */
import { Picker } from '@react-native-picker/picker';
import { type Dispatch } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '@/components/Icon';
import { type UserData } from '@/api/records';
import { Button } from '@/components/Button';
import { ExamPaperTypeSelector } from '@/components/ExamPaperTypeSelector';
import { IconButton } from '@/components/IconButton';
import { Overlay } from '@/components/Overlay';
import { TextField } from '@/components/TextField';
import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';
import { textSize } from '@/theme/typography';
import { radii } from '@/theme/radius';
import { Text } from '@/components/Text';

import {
  type AssignMarksAction,
  type AssignMarksForm as FormState,
  NO_SUBJECT,
  subjectIdForPickerValue,
  subjectPickerValue,
} from './assignMarks';
import { classroomTexts } from '@/i18n/en/classroom';
import { useTexts } from '@/i18n/texts';

/**
 * The sheet's whole contract with its owner. Nothing is checked on this side of it: required
 * fields, number format and the relation between the two marks are left to whoever handles the
 * submission.
 */
export interface AssignMarksFormProps {
  /**
   * Decides whether the sheet shows, as well as what the fields hold. Both marks are kept as text,
   * so an unfinished entry such as "-" can stand in the field until it is checked.
   */
  form: FormState;
  /**
   * The subject action carries an id, not the picker's value. Entries are valued by their position
   * in the classroom's subjects, after a first entry for no subject: choosing the second subject
   * reports "1", which is turned into that subject's id before it is dispatched. The exam and
   * paper type actions carry the selector's record as it comes.
   */
  dispatch: Dispatch<AssignMarksAction>;
  /**
   * Handed on to the exam and paper type selector and not read here; null and undefined are
   * accepted.
   */
  userData: UserData | null | undefined;
  /**
   * Disables and fades the submit button, changes its label and removes its tick. The fields, the
   * close icon and Cancel stay usable meanwhile. The lock takes effect only with the next render,
   * so two quick presses can both call onSubmit, and the owner must see to it that one assessment
   * is sent.
   */
  submitting: boolean;
  /**
   * Takes no arguments, so the owner reads the values from its own state. It is also called when
   * fields are still empty.
   */
  onSubmit(): void;
}

/** The sheet that sets up an assessment for the chosen classroom. */
export function AssignMarksForm({
  form,
  dispatch,
  userData,
  submitting,
  onSubmit,
}: AssignMarksFormProps) {
  // The layer reaches under the status bar and the home indicator; the sheet stays clear of both.
  const insets = useSafeAreaInsets();
  const t = useTexts(classroomTexts);
  // A constant, so that the null check stored in visible below also narrows the type inside the
  // markup, where the batch name and subjects are read without a check of their own.
  const classroom = form.selectedClassroom;
  // Both conditions must hold: a form marked visible without a classroom shows nothing. The
  // overlay is rendered either way, but its content is mounted only while this is true. Closing
  // therefore discards any state held inside the children, while the values in form are untouched.
  const visible = form.formVisible && classroom !== null;
  // Shared by the overlay and the close icon. Cancel does not use it; it sends the reset action
  // instead.
  const close = () => dispatch({ type: 'close' });

  // The two full-size views around the sheet use box-none, so they take no touches themselves and
  // a tap beside the sheet goes to the layer beneath them. The title row stands outside the scroll
  // view, which keeps the close icon in reach on a long form. The "handled" setting lets a button
  // react to the first tap while the keyboard is open; by default that tap would only dismiss the
  // keyboard.
  return (
    <Overlay
      visible={visible}
      onClose={close}
      backdrop="dimmed"
      animation="fade"
      accessibilityLabel={t('assignMarks')}
    >
      {visible && (
        // Padding on both platforms: under Android's edge-to-edge window the keyboard no longer
        // shrinks the window, so without it the fields and buttons would sit under the keys.
        <KeyboardAvoidingView
          behavior="padding"
          style={styles.fill}
          pointerEvents="box-none"
          testID="assign-marks-keyboard-area"
        >
          {/* Its own view: the keyboard's padding replaces any bottom padding of the area. */}
          <View
            style={[
              styles.centre,
              { paddingTop: insets.top + spacing.lg, paddingBottom: insets.bottom + spacing.lg },
            ]}
            pointerEvents="box-none"
          >
            <View style={styles.sheet} testID="assign-marks-sheet">
              <View style={styles.titleRow}>
                <Text preset="title" accessibilityRole="header" aria-level={2}>
                  {t('assignMarks')}
                </Text>
                <IconButton
                  icon={<Icon name="close" size={24} color={colors.text} />}
                  label={t('close')}
                  onPress={close}
                />
              </View>
              <ScrollView
                keyboardShouldPersistTaps="handled"
                contentContainerStyle={styles.content}
              >
                <Text style={styles.classroom}>
                  {classroom.batchName} ({classroom.academicYear})
                </Text>

                <Text style={styles.label}>{t('selectSubjectRequired')}</Text>
                <View style={styles.pickerBox}>
                  <Picker
                    mode="dropdown"
                    accessibilityLabel={t('selectSubject')}
                    selectedValue={subjectPickerValue(classroom.subjects, form.selectedSubjectId)}
                    onValueChange={(value) =>
                      dispatch({
                        type: 'subject',
                        id: subjectIdForPickerValue(classroom.subjects, value),
                      })
                    }
                    style={styles.picker}
                  >
                    <Picker.Item label={t('chooseSubject')} value={NO_SUBJECT} />
                    {classroom.subjects.map((subject, index) => (
                      <Picker.Item key={index} label={subject.name} value={String(index)} />
                    ))}
                  </Picker>
                </View>

                <TextField
                  label={t('topicName')}
                  value={form.topicText}
                  onChangeText={(text) => dispatch({ type: 'topic', text })}
                  placeholder={t('enterTopic')}
                  style={styles.field}
                />
                <TextField
                  label={t('totalMarksRequired')}
                  value={form.totalMarksText}
                  onChangeText={(text) => dispatch({ type: 'totalMarks', text })}
                  placeholder={t('enterTotal')}
                  keyboard="numeric"
                  style={styles.field}
                />
                <TextField
                  label={t('passingMarksRequired')}
                  value={form.passingMarksText}
                  onChangeText={(text) => dispatch({ type: 'passingMarks', text })}
                  placeholder={t('enterPassing')}
                  keyboard="numeric"
                  style={styles.field}
                />

                <View style={styles.selector}>
                  <ExamPaperTypeSelector
                    userData={userData}
                    onExamTypeChange={(record) => dispatch({ type: 'examType', record })}
                    onPaperTypeChange={(record) => dispatch({ type: 'paperType', record })}
                  />
                </View>

                <View style={styles.buttons}>
                  <Button
                    label={t('cancel')}
                    variant="outline"
                    onPress={() => dispatch({ type: 'reset' })}
                    style={styles.button}
                  />
                  <Button
                    label={submitting ? t('assigning') : t('assignMarks')}
                    icon={
                      submitting ? undefined : (
                        <Icon name="checkmark" size={18} color={colors.white} />
                      )
                    }
                    disabled={submitting}
                    onPress={onSubmit}
                    style={[styles.button, submitting && styles.submitting]}
                  />
                </View>
              </ScrollView>
            </View>
          </View>
        </KeyboardAvoidingView>
      )}
    </Overlay>
  );
}

/**
 * The sheet fills the padded width up to 480, so in a window 800 wide it stays 480 and centred.
 * Its maximum height is that of the padded area, so a long form scrolls inside it. The safe-area
 * paddings set in the markup override only the top and bottom of the centre style's padding; the
 * sides keep theirs.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, justifyContent: 'center', padding: spacing.lg },
  sheet: {
    alignSelf: 'center',
    width: '100%',
    maxWidth: 480,
    maxHeight: '100%',
    borderRadius: radii.lg,
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: spacing.lg,
    paddingRight: spacing.xs,
    paddingTop: spacing.xs,
  },
  content: { paddingHorizontal: spacing.lg, paddingBottom: spacing.lg },
  classroom: { ...textSize.md, color: colors.textSecondary, marginBottom: spacing.md },
  label: {
    ...textSize.md,
    fontWeight: '600',
    color: colors.text,
    marginBottom: spacing.xs,
  },
  pickerBox: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.md,
    overflow: 'hidden',
    marginBottom: spacing.md,
  },
  // The box draws the border; the picker itself draws none (the web's select has its own).
  picker: {
    minHeight: 48,
    borderWidth: 0,
    paddingHorizontal: spacing.sm,
    ...textSize.md,
    color: colors.text,
    backgroundColor: colors.white,
  },
  field: { marginBottom: spacing.md },
  selector: { marginTop: spacing.sm, marginBottom: spacing.lg },
  buttons: { flexDirection: 'row', gap: spacing.md },
  button: { flex: 1, paddingHorizontal: spacing.sm },
  submitting: { opacity: 0.7 },
});
