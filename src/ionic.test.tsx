import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { IonLabel, IonSegment, IonSegmentButton, setupIonicReact } from '@ionic/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';

// Guards the test set-up itself: if Ionic's React wrappers fall back to their server build,
// element properties and change events are dropped without any error.
describe('Ionic components under test', () => {
  beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));

  it('delivers properties and change events', async () => {
    const changed = vi.fn();
    render(
      <IonSegment value="all" onIonChange={(e) => changed(e.detail.value)}>
        <IonSegmentButton value="all">
          <IonLabel>All</IonLabel>
        </IonSegmentButton>
        <IonSegmentButton value="saved">
          <IonLabel>Saved</IonLabel>
        </IonSegmentButton>
      </IonSegment>,
    );
    const saved = (await screen.findByText('Saved')).closest('ion-segment-button')!;
    expect((saved as unknown as { value: string }).value).toBe('saved');
    await userEvent.click(saved);
    await vi.waitFor(() => expect(changed).toHaveBeenCalledWith('saved'));
  });
});
