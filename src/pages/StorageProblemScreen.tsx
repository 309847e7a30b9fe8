/**
 * The one screen shown instead of the app while its data cannot be used. It never writes: for a
 * damaged file it only reads the file's bytes, so support gets the file exactly as it was.
 */
import { useState } from 'react';
import { ActionButton } from '../common/ActionButton';
import { image } from '../common/images';
import { useDatabase } from '../framework/DatabaseProvider';
import { databaseLockedMessage } from '../database/errors';
import type { StorageProblem } from '../framework/storageProblem';
import { download } from '../platform/download';
import '../common/text.css';
import './StorageProblemScreen.css';

/**
 * Serves as the name of the download and in the message after it, so the user is told the name the
 * file was saved under.
 */
const COPY_NAME = 'quorvane.db';
const COPY_TYPE = 'application/vnd.sqlite3';

interface Texts {
  readonly title: string;
  readonly lines: readonly string[];
}

/**
 * There is no default case on purpose of the types: under strict checking, a new kind of
 * StorageProblem without its texts fails to compile instead of rendering an empty screen.
 */
function textsOf(problem: StorageProblem): Texts {
  switch (problem.kind) {
    case 'locked':
      return {
        title: databaseLockedMessage,
        lines: ['Close it there, and Quorvane continues here by itself.'],
      };
    case 'damaged':
      return {
        title: 'The data file is damaged',
        lines: [
          'Quorvane cannot read its data file on this phone, so it will not write anything into it.',
          'Save a copy of the file and send it to support, who can try to recover your data.',
        ],
      };
    case 'unusable':
      return {
        title: 'This browser cannot keep Quorvane’s data',
        lines: [
          'Quorvane keeps everything on this phone, but this browser does not let it store files. This happens in private browsing, or when storage is blocked for this site.',
          'Open Quorvane in a normal window, or allow storage for this site, then start it again.',
        ],
      };
    case 'full':
      return {
        title: 'Storage is full',
        lines: [
          'Quorvane keeps its data on this phone, but the phone’s storage has no room left to open it.',
          'Free some space by deleting files or apps you no longer need, then start Quorvane again. Do not clear this site’s data: that would delete your data too.',
        ],
      };
    case 'newer':
      return {
        title: 'This data was made by a newer version of Quorvane',
        lines: ['Update the app to open it. Nothing has been changed.'],
      };
  }
}

/**
 * The kind also goes into a data attribute on the main element. Only the damaged kind offers the
 * copy, since it is the one whose text sends the file to support.
 */
export function StorageProblemScreen({ problem }: { problem: StorageProblem }) {
  const { title, lines } = textsOf(problem);
  return (
    <main data-storage-problem={problem.kind} className="storage-problem">
      <div className="storage-problem-body">
        <img src={image('launcher3.png')} alt="" width={88} height={88} />
        <h1 className="text-body storage-problem-title">{title}</h1>
        {lines.map((line) => (
          <p key={line} className="text-body storage-problem-line">
            {line}
          </p>
        ))}
        {problem.kind === 'damaged' && <SaveCopy />}
      </div>
    </main>
  );
}

/**
 * Goes from idle to saving and then to saved or failed. Both end states accept another tap, so a
 * failed copy can be tried again and a saved one repeated.
 */
type CopyState = 'idle' | 'saving' | 'saved' | 'failed';

/**
 * A component of its own, so useDatabase runs only when the damaged screen is rendered and the
 * other kinds need no database.
 */
function SaveCopy() {
  const database = useDatabase();
  const [state, setState] = useState<CopyState>('idle');

  const save = async () => {
    // A tap during a running copy is dropped, so it does not start a second download.
    if (state === 'saving') return;
    setState('saving');
    try {
      // Getting the database happens inside the try as well, so an error thrown there ends in
      // 'failed' just like one from reading or saving the file.
      const bytes = await database().copyFile();
      await download().saveFile(COPY_NAME, bytes, COPY_TYPE);
      setState('saved');
    } catch (error) {
      // The cause goes to the console alone; the user gets a short sentence.
      console.error('The copy of the data file was not saved', error);
      setState('failed');
    }
  };

  // The status paragraph stays in the page even while it has no text, because screen readers
  // announce changes to a live region that already exists.
  return (
    <div className="storage-problem-copy">
      <div className="storage-problem-copy-row">
        <ActionButton
          label="Save a copy for support"
          fill="edBgColor"
          busy={state === 'saving'}
          onTap={() => void save()}
        />
      </div>
      <p role="status" className="text-body storage-problem-status">
        {state === 'saved' && `A copy was saved to your downloads as ${COPY_NAME}.`}
        {state === 'failed' && 'The copy could not be saved. Try again.'}
      </p>
    </div>
  );
}
