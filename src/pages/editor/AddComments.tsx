/**
 * The slip's comment: its title, its detail and whether it is printed, edited in place in the
 * comment controller. Back asks only when a text changed; DISCARD puts back what was passed.
 */
import { Box, InputBase, Stack, Switch } from '@mui/material';
import { useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { Common } from '../../common/Common';
import { BoundInput } from '../../common/BoundInput';
import { fieldBox } from '../../common/fieldBox';
import { AppHexColors } from '../../constants/AppHexColors';
import { employeeText, filledText, hintStyle, white } from '../../constants/textStyles';
import { CommentController } from '../../controller/slip';
import { useObservable, usePut, useRoute } from '../../framework/hooks';
import type { TextController } from '../../model/TextController';
import { Screen } from '../components/Screen';
import { closeLayers, formLayers, topRoute } from './closeLayers';
import { dropFocus, selectAll } from './parts';

export interface AddCommentsProps {
  readonly isEdit: boolean;
  /** Whether the comment was printed when the screen opened. */
  readonly show: boolean;
  readonly title: string;
  readonly detail: string;
}

export function AddComments({ isEdit, show, title, detail }: AddCommentsProps) {
  const comments = usePut(CommentController, () => new CommentController());
  const shown = useObservable(comments.isSectionShown);
  const route = useRoute();
  const [opened] = useState({ title, detail, show });

  useLayoutEffect(() => comments.openComment(isEdit, opened), [comments, isEdit, opened]);

  const keep = () => comments.keepComment();

  const save = () => {
    keep();
    closeLayers(formLayers('save'), { screen: route });
  };

  const back = () => {
    const unchanged =
      comments.titleController.text === opened.title &&
      comments.detailController.text === opened.detail;
    if (unchanged) {
      closeLayers(formLayers('back'), { screen: route });
      return;
    }
    void Common.leaveOrSave(
      () => {
        closeLayers(formLayers('discard'), { leaveSheet: topRoute(), screen: route });
        comments.discardComment(opened);
      },
      () => {
        const sheet = topRoute();
        keep();
        closeLayers(formLayers('leaveSave'), { leaveSheet: sheet, screen: route });
      },
    );
  };

  return (
    <Screen
      title="Comment"
      onBack={back}
      background={white}
      bottomBar={Common.saveOrSkipNavigation(() => {}, save, true, false)}
    >
      <Stack onClick={dropFocus} sx={{ px: 2, pt: 1, pb: 3, gap: 1, minHeight: 1 }}>
        <Box component="label" htmlFor="comment-title" sx={employeeText}>
          Title
        </Box>
        <Box sx={fieldBox}>
          <BoundInput
            id="comment-title"
            controller={comments.titleController}
            fullSelect={selectAll}
          />
        </Box>
        <Box component="label" htmlFor="comment-detail" sx={{ ...employeeText, pt: 1 }}>
          Comment Detail
        </Box>
        <Box sx={{ ...fieldBox, alignItems: 'flex-start', py: 1 }}>
          <MultiLine controller={comments.detailController} id="comment-detail" />
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', pt: 1 }}>
          <Box component="label" htmlFor="comment-show" sx={{ ...employeeText, flex: 1 }}>
            Should Show
          </Box>
          <Switch
            id="comment-show"
            checked={shown}
            onChange={(event) => comments.setShown(event.target.checked)}
            sx={{
              '& .MuiSwitch-switchBase.Mui-checked': { color: AppHexColors.edBgColor },
              '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': {
                bgcolor: AppHexColors.edBgColor,
              },
            }}
          />
        </Box>
      </Stack>
    </Screen>
  );
}

/** Five lines of text on a text controller. */
function MultiLine({
  controller,
  id,
}: {
  readonly controller: TextController;
  readonly id: string;
}) {
  const text = useSyncExternalStore(controller.subscribe, () => controller.text);
  return (
    <InputBase
      multiline
      minRows={5}
      maxRows={5}
      fullWidth
      value={text}
      placeholder="Enter Comment"
      inputProps={{ id }}
      onChange={(event) => setText(controller, event.target.value)}
      sx={{ ...filledText, '& textarea::placeholder': { ...hintStyle, opacity: 1 } }}
    />
  );
}

/** The controller is the form's store, outside React. */
function setText(controller: TextController, text: string): void {
  controller.setText(text);
}
