/*
 * Loads the list of barcode databases held on the device and deletes one on request. A click only
 * asks for confirmation; the "Yes" button starts the deletion, which first consults the guard for
 * pending scans. After a successful deletion the whole list is read again instead of being edited.
 */
import { Injectable, inject, signal } from '@angular/core';
import { UiService } from '@services/core/ui/ui.service';
import { BarcodesService, LocalDatabaseInfo } from '@services/scanning/barcodes/barcodes.service';
import { PendingScansGuard } from '@services/scanning/pending-scans/pending-scans-guard.service';

/** Every event whose barcodes the device holds, whatever event is active, and the deletion of one of them. */
@Injectable()
export class DatabaseManagerController {
  private readonly ui = inject(UiService);
  private readonly barcodes = inject(BarcodesService);
  private readonly guard = inject(PendingScansGuard);

  readonly databases = signal<LocalDatabaseInfo[]>([]);

  async loadContent(): Promise<void> {
    this.ui.showLoading(true);
    try {
      // When reading fails the assignment is skipped, so the list shown before stays.
      this.databases.set(await this.barcodes.getDatabases());
    } catch (err) {
      console.log('getDatabases failed', err instanceof Error ? err.message : err);
    } finally {
      this.ui.showLoading(false);
    }
  }

  async onDeleteClick(database: LocalDatabaseInfo): Promise<void> {
    await this.ui.showAlert('Delete Database', 'Are you sure you want to delete this database?', [
      { text: 'No', role: 'cancel' },
      { text: 'Yes', handler: () => void this.delete(database.eventId) },
    ]);
  }

  /** Scans not yet uploaded would lose the barcode rows they were made against, so their database stays. */
  async delete(eventId: string): Promise<void> {
    // Asked at the moment of deletion, after the confirmation, so scans made since the list was
    // loaded count too.
    if (await this.guard.blocks(eventId)) return;
    this.ui.showLoading(true, { message: 'Deleting...' });
    try {
      await this.barcodes.deleteLocalBarcodes(eventId);
    } catch (err) {
      console.log('deleteLocalBarcodes failed', err instanceof Error ? err.message : err);
      // The overlay goes down before the alert, which is awaited; otherwise it would stay up until
      // that call ends.
      this.ui.showLoading(false);
      await this.ui.showAlert('Delete Database', 'The database could not be deleted. Please try again.', ['OK']);
      return;
    }
    this.ui.showLoading(false);
    await this.loadContent();
  }
}
