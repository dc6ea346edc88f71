/*
 * Loads the stored height into a text controller kept by the profile controller and sends the text
 * back under `height` when saved. A blank text is not sent; it raises `heightError`, which shows
 * the required message until the field has content again.
 */
import { observer } from 'mobx-react-lite';

import { profileController } from '../../../controller/profile_controller';
import { usePageStart } from '../../../core/page_start';
import { TextInputType, textFormFieldView } from '../../../widget/text_fields';
import {
  EditorPage,
  EditorPicture,
  requiredMessage,
  saveButton,
  useEditorSave,
  EditorQuestion,
} from './editor_page';

const heightPicture = require('../../../../assets/images/height.png');

export const heightRequiredMessage = 'Height is required!';
/**
 * Ties the field to its message: both receive this id.
 */
const messageId = 'height-required';

const isBlank = (text: string) => text.trim() === '';

/** The editor of the own height in centimetres, sent as typed. */
export const HeightScreen = observer(function HeightScreen() {
  const profile = profileController();
  const save = useEditorSave();
  const field = profile.heightController;

  // The text and the flag are both held outside this component, so both are reset here; otherwise
  // an earlier visit's message could still show.
  usePageStart(() => {
    const stored = profile.userRecord.height;
    if (stored === null) field.clear();
    else field.setText(stored);
    profile.assign({ heightError: false });
  });

  const onSave = () => {
    // The trim serves this check only; the request below carries the text unchanged.
    if (isBlank(field.text)) {
      profile.assign({ heightError: true });
      return;
    }
    void save({ height: field.text });
  };

  // Read during render, so the page redraws when saving or typing flips the flag.
  const error = profile.heightError;
  return (
    <EditorPage
      title="Height"
      testID="height-screen"
      hasSettings
      bodyInset={{ horizontal: 15, top: 50 }}
      bottom={saveButton(onSave)}
    >
      <EditorPicture source={heightPicture} />
      <EditorQuestion text="What’s your Height?" />
      {textFormFieldView(50, field, 'Enter Height (cm)', {
        maxLength: 3,
        textInputType: TextInputType.number,
        topPadding: 0,
        onChange: (text) => profile.assign({ heightError: isBlank(text) }),
        pageMessage: error ? { id: messageId, text: heightRequiredMessage } : null,
      })}
      {requiredMessage(heightRequiredMessage, error, messageId)}
    </EditorPage>
  );
});

declare module '../../../core/pages' {
  interface PageProps {
    HeightScreen: Record<string, never>;
  }
}
