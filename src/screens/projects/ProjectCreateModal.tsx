/*
 * Keeps the draft of a new project and runs its creation. The form panel starts from the three
 * kept values and reports each edit back through the setters, so a submit reads the draft from
 * here. A failure is told at once and leaves the dialog open; a success is queued and told after
 * the owner has hidden the dialog.
 */
import { useTranslation } from '../../i18n/useTranslation';

import { useHandOverState } from '../../lib/handOver';
import { defaultCounterNames } from '../../i18n/storeWords';
import { useToastAfterClose } from '../../components/DialogToasts';
import { showToast } from '../../components/toast';
import { logEvent } from '../../platform/analytics';
import { useCreateProject } from '../../store/projectCreation';
import { defaultProjectColor } from './ColorSelector';
import { ProjectFormPanel } from './ProjectForm';

export interface ProjectCreateModalProps {
  visible: boolean;
  onClose: () => void;
}

/**
 * Shared by all three values, and defined outside the component so that each render passes the
 * same function.
 */
const keepAlways = () => true;

/**
 * Creates a project. Its values outlive closing and the tab handing the data to another: the
 * next opening shows them again.
 */
export function ProjectCreateModal({ visible, onClose }: ProjectCreateModalProps) {
  const { t } = useTranslation();
  const [name, setName] = useHandOverState('projectCreateName', () => '', keepAlways);
  const [image, setImage] = useHandOverState<string | null>(
    'projectCreateImage',
    () => null,
    keepAlways,
  );
  const [color, setColor] = useHandOverState(
    'projectCreateColor',
    () => defaultProjectColor,
    keepAlways,
  );
  const { createProject, submitting } = useCreateProject();
  const toastAfterClose = useToastAfterClose(visible);

  const create = async () => {
    // Logged before the attempt, so a failure followed by a retry counts twice.
    logEvent('create_project', { withImage: image !== null });
    // Both outcomes become a boolean, so a failed creation does not reject `create`, whose promise
    // the submit handler discards.
    const created = await createProject(name, image, color, defaultCounterNames()).then(
      () => true,
      () => false,
    );
    if (!created) {
      // The dialog stays open with its values.
      showToast('error', t('failedCreateProject'));
      return;
    }
    // The note on the image's delay only where there is an image.
    toastAfterClose(
      'success',
      t('successCreationProject'),
      image !== null ? t('successCreationProjectSub') : undefined,
    );
    // Comes after the toast is queued, since closing is what releases it.
    onClose();
  };

  return (
    <ProjectFormPanel
      visible={visible}
      onClose={onClose}
      submitTitle={t('create')}
      submitting={submitting}
      onSubmit={() => void create()}
      initialName={name}
      initialImage={image}
      initialColor={color}
      onNameChange={setName}
      onImageChange={setImage}
      onColorChange={setColor}
    />
  );
}
