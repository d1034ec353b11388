import { Component, type ReactNode } from 'react';
import { JsonReadError } from '../data/model/json_reader';
import { logLine } from '../helper/logger';
import { tr } from '../util/messages';
import styles from './toolkit.module.css';

interface Props {
  /** The entry as the log names it: a route name or the kind of overlay, never a route's values. */
  readonly where: string;
  /** Closes the failed entry; null when there is nothing to go back to. */
  readonly onBack: (() => void) | null;
  /** Called inside the boundary, so a fault while building the content is caught too. */
  readonly draw: () => ReactNode;
}

interface State {
  readonly failed: boolean;
}

/** The place of a reading fault; for any other fault only its kind, since messages may quote values. */
function faultOf(error: unknown): string {
  if (error instanceof JsonReadError) return error.message;
  return error instanceof Error ? error.name : typeof error;
}

function Drawn({ draw }: { draw: () => ReactNode }) {
  return draw();
}

/**
 * One page, dialog or sheet that cannot be drawn shows a short notice with a way on instead of
 * taking the whole window with it.
 */
export class EntryErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    logLine(`render failed: ${this.props.where}: ${faultOf(error)}`);
  }

  override render(): ReactNode {
    if (!this.state.failed) return <Drawn draw={this.props.draw} />;
    const { onBack } = this.props;
    return (
      <div className={styles.renderFault} role="alert">
        <p className={styles.renderFaultText}>{tr('could_not_show_this')}</p>
        <div className={styles.renderFaultActions}>
          <button
            type="button"
            className={styles.renderFaultButton}
            onClick={() => this.setState({ failed: false })}
          >
            {tr('try_again')}
          </button>
          {onBack ? (
            <button type="button" className={styles.renderFaultButton} onClick={onBack}>
              {tr('back')}
            </button>
          ) : null}
        </div>
      </div>
    );
  }
}
