/**
 * The slip's comment: its title, its detail and whether it is printed, edited in place in the
 * comment controller. Back asks only when a text changed; DISCARD puts back what was passed.
 */
import { useLayoutEffect, useState } from 'react';
import { Common } from '../../common/Common';
import { BoundInput } from '../../common/BoundInput';
import { AreaField } from '../../common/AreaField';
import { Toggle } from '../../common/Toggle';
import { CommentController } from '../../controller/slip';
import { useObservable, usePut, useRoute } from '../../framework/hooks';
import { Screen } from '../../common/Screen';
import { closeLayers, formLayers, topRoute } from './closeLayers';
import { dropFocus, selectAll } from './parts';
import '../../common/fields.css';
import '../../common/text.css';
import './AddComments.css';

/**
 * The comment as it stood on opening. AddComments reads the three values once, at its first
 * render, so later changes of these props have no effect on the open screen.
 */
export interface AddCommentsProps {
  readonly isEdit: boolean;
  /** Whether the comment was printed when the screen opened. */
  readonly show: boolean;
  readonly title: string;
  readonly detail: string;
}

/**
 * The typed texts live in the comment controller, not in React state, so back reads the current
 * text straight from it at the moment of the tap.
 */
export function AddComments({ isEdit, show, title, detail }: AddCommentsProps) {
  const comments = usePut(CommentController, () => new CommentController());
  const shown = useObservable(comments.isSectionShown);
  const route = useRoute();
  // Kept in state so that the object stays the same across renders. A new object each time would
  // rerun the effect below and open the comment again over what the user has typed.
  const [opened] = useState({ title, detail, show });

  // A layout effect runs before the browser paints, so the fields do not first show a text the
  // controller held earlier.
  useLayoutEffect(() => comments.openComment(isEdit, opened), [comments, isEdit, opened]);

  const keep = () => comments.keepComment();

  const save = () => {
    keep();
    closeLayers(formLayers('save'), { screen: route });
  };

  const back = () => {
    // The comparison is exact: a title changed from 'Bonus' to 'Bonus ' counts as changed, while a
    // text typed and then restored does not.
    const unchanged =
      comments.titleController.text === opened.title &&
      comments.detailController.text === opened.detail;
    if (unchanged) {
      closeLayers(formLayers('back'), { screen: route });
      return;
    }
    void Common.leaveOrSave(
      () => {
        // topRoute() is read while the question's sheet is still on top; once the layers are
        // closed it would name another route.
        closeLayers(formLayers('discard'), { leaveSheet: topRoute(), screen: route });
        comments.discardComment(opened);
      },
      () => {
        // The sheet is captured first, then the comment is kept, and only then do the sheet and
        // this screen close together.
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
      background="white"
      bottomBar={Common.saveOrSkipBar({ onSave: save, hideSkip: true })}
    >
      <div onClick={dropFocus} className="comment-column">
        <label htmlFor="comment-title" className="text-employeeText">
          Title
        </label>
        <div className="field-box">
          <BoundInput
            id="comment-title"
            controller={comments.titleController}
            fullSelect={selectAll}
          />
        </div>
        <label htmlFor="comment-detail" className="text-employeeText comment-label">
          Comment Detail
        </label>
        <div className="field-box comment-detail-box">
          <AreaField
            controller={comments.detailController}
            id="comment-detail"
            placeholder="Enter Comment"
            minRows={5}
            maxRows={5}
          />
        </div>
        <div className="comment-show">
          <label htmlFor="comment-show" className="text-employeeText comment-show-label">
            Should Show
          </label>
          <Toggle id="comment-show" checked={shown} onChange={(on) => comments.setShown(on)} />
        </div>
      </div>
    </Screen>
  );
}
