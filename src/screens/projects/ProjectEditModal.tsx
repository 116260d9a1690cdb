/*
 * Edits an existing project in a dialog. The working values sit in a hand-over state tied to the
 * project object they were copied from, and go to ProjectFormPanel as its initial values. Changes
 * come back through the panel's callbacks into that state, which submit reads. A successful update
 * raises a toast and closes the dialog; a failed one leaves the dialog open with the edits intact.
 */
import { LinearProgress, useTheme } from '../../components/uiKit';
import { useTranslation } from '../../i18n/useTranslation';
import { StyleSheet } from 'react-native';

import { useHandOverState } from '../../lib/handOver';
import { useToastAfterClose } from '../../components/DialogToasts';
import { showToast } from '../../components/toast';
import { useUpdateProject } from '../../store/projectCreation';
import type { Project } from '../../store/records';
import { ProjectFormPanel } from './ProjectForm';

export interface ProjectEditModalProps {
  visible: boolean;
  project: Project;
  onClose: () => void;
}

interface EditValues {
  project: Project;
  name: string;
  image: string | null;
  color: string;
}

/** Changes a project's name, colour and cover; the values start again from each project handed over. */
export function ProjectEditModal({ visible, project, onClose }: ProjectEditModalProps) {
  const { t } = useTranslation();
  const { primary } = useTheme().theme.colors;
  // A missing cover becomes null, while a missing or empty colour falls back to the theme's
  // primary colour.
  const fromProject = (given: Project): EditValues => ({
    project: given,
    name: given.name,
    image: given.cover ?? null,
    color: given.projectColor || primary,
  });
  // Values being edited outlive the tab handing the data to another.
  const [held, setHeld] = useHandOverState(
    'projectEditValues',
    () => fromProject(project),
    () => visible,
  );
  // Object identity decides, not the id: a reloaded record with the same id is a new object, so
  // earlier edits give way to its stored values.
  const values = held.project === project ? held : fromProject(project);
  // Spreads the values in use rather than held, so the first edit after a project change also
  // moves the state onto the new project.
  const change = (next: Partial<Omit<EditValues, 'project'>>) => setHeld({ ...values, ...next });
  const { updateProject, submitting, uploading, transferred } = useUpdateProject();
  const toastAfterClose = useToastAfterClose(visible);

  const submit = async () => {
    // Both outcomes become a boolean, so a rejected update does not escape submit, whose promise
    // onSubmit discards.
    const updated = await updateProject(
      project.id,
      values.name,
      project.cover ?? null,
      values.image,
      values.color,
    ).then(
      () => true,
      () => false,
    );
    if (!updated) {
      showToast('error', t('failedUpdateProject'));
      return;
    }
    toastAfterClose('success', t('successUpdateProject'), t('successUpdateProjectSub'));
    onClose();
  };

  // transferred is a fraction of 1, scaled to a percentage for accessibility: 0.256 is announced
  // as 26.
  const progress = uploading ? (
    <LinearProgress
      value={transferred}
      color="primary"
      animation={{ duration: 200 }}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(transferred * 100) }}
      testID="uploadProgress"
      style={styles.progress}
    />
  ) : null;

  return (
    <ProjectFormPanel
      visible={visible}
      onClose={onClose}
      title={t('titleProjectUpdate')}
      submitTitle={t('update')}
      submitting={submitting}
      onSubmit={() => void submit()}
      footer={progress}
      initialName={values.name}
      initialImage={values.image}
      initialColor={values.color}
      onNameChange={(name) => change({ name })}
      onImageChange={(image) => change({ image })}
      onColorChange={(color) => change({ color })}
    />
  );
}

const styles = StyleSheet.create({
  progress: { marginTop: 8, borderRadius: 2 },
});
