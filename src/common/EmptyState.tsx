import { image } from './images';
import './EmptyState.css';
import './text.css';

interface EmptyStateProps {
  /** The picture, by its name among the app's images. */
  readonly picture: string;
  readonly title: string;
  /** The text style of the title. */
  readonly titleStyle: 'drawerMenu' | 'employeeText2';
  readonly message: string;
  /** Centred in the space the list would fill, rather than near its top. */
  readonly centred?: boolean;
  readonly pictureSize?: number;
}

/** What a list screen shows in place of an empty list. */
export function EmptyState({
  picture,
  title,
  titleStyle,
  message,
  centred = true,
  pictureSize = 160,
}: EmptyStateProps) {
  return (
    <div className={centred ? 'empty-state empty-state-centred' : 'empty-state'}>
      <img
        className="empty-state-picture"
        src={image(picture)}
        alt=""
        width={pictureSize}
        height={pictureSize}
      />
      <div className={`text-${titleStyle}`}>{title}</div>
      <div className="text-employeeText">{message}</div>
    </div>
  );
}
