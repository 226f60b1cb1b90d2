/* eslint-disable @typescript-eslint/no-require-imports -- loaded from a jest.mock factory */
import { Component, createElement, Fragment, type ComponentType, type ReactNode } from 'react';

// The published mock always renders a modal's content and never reports a dismissal. This one
// keeps the modal's real contract: content mounted only between `present()` and the end of a
// dismissal, `onDismiss` called once when a presented modal goes away, and the handle (the app
// draws the sheet's header there) above the content.
const base = require('@gorhom/bottom-sheet/mock') as Record<string, unknown>;

type ModalProps = {
  children?: ReactNode | ((props: { data?: unknown }) => ReactNode);
  onDismiss?: () => void;
  handleComponent?: ComponentType<object> | null;
};

type ModalState = { presented: boolean; data: unknown };

class BottomSheetModal extends Component<ModalProps, ModalState> {
  state: ModalState = { presented: false, data: undefined };

  present(data?: unknown) {
    this.setState({ presented: true, data });
  }

  dismiss() {
    if (!this.state.presented) return;
    this.setState({ presented: false, data: undefined });
    this.props.onDismiss?.();
  }

  close() {
    this.dismiss();
  }

  forceClose() {
    this.dismiss();
  }

  snapToIndex() {}
  snapToPosition() {}
  expand() {}
  collapse() {}
  minimize() {}
  restore() {}

  render() {
    if (!this.state.presented) return null;
    const { children, handleComponent } = this.props;
    const content = typeof children === 'function' ? children({ data: this.state.data }) : children;
    return handleComponent
      ? createElement(Fragment, null, createElement(handleComponent), content)
      : content;
  }
}

module.exports = { ...base, BottomSheetModal };
