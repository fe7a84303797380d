import { createApp, h, ref } from 'vue';
import { ActionSheet } from 'vant';

export interface ActionSheetOptions {
  title?: string;
  buttons: string[];
  cancel?: string;
}

/**
 * The host's action sheet, drawn on the host page above every view. It answers as soon as a button is tapped, so that a
 * file chooser opened on that answer still counts as the user's own gesture; the sheet then slides away by itself.
 */
export function showActionSheet(doc: Document, options: ActionSheetOptions): Promise<number> {
  return new Promise((resolve) => {
    const mount = doc.createElement('div');
    doc.body.appendChild(mount);
    const show = ref(true);
    const answer = (index: number) => {
      resolve(index);
      show.value = false;
    };
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          title: options.title,
          actions: options.buttons.map((name) => ({ name })),
          cancelText: options.cancel,
          class: 'host-action-sheet',
          closeOnClickAction: true,
          // The kit hides the sheet first and reports the tapped button just after, so a dismissal is only
          // known once the sheet has gone.
          'onUpdate:show': (value: boolean) => (show.value = value),
          onSelect: (_action: unknown, index: number) => answer(index),
          onCancel: () => answer(-1),
          onClosed: () => {
            answer(-1);
            app.unmount();
            mount.remove();
          },
        }),
    });
    app.mount(mount);
  });
}
