import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnInit,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { addIcons } from 'ionicons';
import { arrowBack, play, shareSocial } from 'ionicons/icons';
import { Alerts } from '../../app/alerts';
import { byStep, listViewport } from '../../components/list-window/list-viewport';
import { rowWindow } from '../../components/list-window/row-window';
import { AppNavigator } from '../../app/app-navigator';
import { followLink } from '../../app/follow/follow-code';
import { addressFriendCode, friendCodeOfAddress } from '../../app/route-param';
import { FriendsRefresh, RefreshControl } from '../../app/refresh-control';
import { SETTINGS } from '../../environments/settings.token';
import { Logger } from '../../platform/logger';
import { holdsFriend, removeFriendFrom } from '../../providers/account/friend-map';
import { FriendStore, causeOf, rereadOnChange } from '../../providers/account/friend-store';
import {
  FriendMap,
  FriendRecord,
  ProjectRecord,
  friendAvatar,
  friendName,
  projectsOf,
  textOf,
  webAddress,
} from '../../providers/account/records';
import { ProjectSharer } from '../../providers/project-sharer';
import { GRID_GAP, tileGrid, tileRows } from './tile-grid';
import { tileStyle } from './tile-style';

const READ_FAILED = 'Error getting friends from storage';

/** Rows of tiles drawn beyond each edge of the view, so that a flick does not show a gap. */
const OVERSCAN = 1;

interface DrawnTile {
  readonly index: number;
  readonly project: ProjectRecord;
}

interface TileAction {
  /** Begins the control's name, which the project's name ends. */
  readonly verb: string;
  readonly icon: string;
  readonly run: (project: ProjectRecord) => void;
}

/** One followed friend: header, project tiles, refresh and removal. */
@Component({
  selector: 'app-user-details',
  imports: [IonHeader, IonContent, IonIcon, IonRefresher, IonRefresherContent],
  templateUrl: './user-details.page.html',
  styleUrl: './user-details.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserDetailsPage implements OnInit {
  private readonly store = inject(FriendStore);
  private readonly refresh = inject(FriendsRefresh);
  private readonly navigator = inject(AppNavigator);
  private readonly router = inject(Router);
  private readonly alerts = inject(Alerts);
  private readonly sharer = inject(ProjectSharer);
  private readonly logger = inject(Logger);
  private readonly followLinkHost = inject(SETTINGS).followLinkHost;

  /** The friend's code; opened by address, the screen finds it there. */
  readonly friendCode = input('');
  private readonly addressCode = addressFriendCode();
  readonly user = signal<FriendRecord | undefined>(undefined);
  readonly projects = signal<readonly ProjectRecord[]>([]);

  private removing = false;
  /** Set once another window removed the shown friend: the page gives way when it shows. */
  private removedElsewhere = false;

  protected readonly username = computed(() => friendName(this.user()));
  protected readonly avatar = computed(() => friendAvatar(this.user()));
  protected readonly tileStyle = tileStyle;
  protected readonly nameOf = (project: ProjectRecord) => textOf(project.name);
  protected readonly addressOf = (project: ProjectRecord) => webAddress(project.url);
  /** The bar under each tile's picture; both need an address the viewer would load. */
  protected readonly tileActions: readonly TileAction[] = [
    { verb: 'Share', icon: 'share-social', run: (project) => this.shareProject(project) },
    { verb: 'Play', icon: 'play', run: (project) => void this.launchProject(project.url) },
  ];

  private readonly scroller = viewChild<ElementRef<HTMLElement>>('scroller');
  private readonly textProbe = viewChild<ElementRef<HTMLElement>>('textProbe');
  private readonly viewport = listViewport(
    () => this.scroller()?.nativeElement,
    () => this.textProbe()?.nativeElement,
    byStep(() => this.grid().pitch),
  );
  protected readonly grid = computed(() =>
    tileGrid(this.viewport.width(), this.viewport.height(), this.viewport.textSize()),
  );
  protected readonly gridHeight = computed(() => this.grid().height(this.projects().length));
  /** Only the tiles in or near view are drawn, in the list's order, two to a row. */
  protected readonly drawn = computed<DrawnTile[]>(() => {
    const projects = this.projects();
    const { pitch } = this.grid();
    const rows = rowWindow(
      this.viewport.top() - GRID_GAP,
      this.viewport.height() + pitch,
      pitch,
      tileRows(projects.length),
      OVERSCAN,
    );
    const drawn: DrawnTile[] = [];
    const end = Math.min(rows.end * 2, projects.length);
    for (let index = rows.start * 2; index < end; index++) {
      drawn.push({ index, project: projects[index] });
    }
    return drawn;
  });

  constructor() {
    addIcons({ 'arrow-back': arrowBack, play, 'share-social': shareSocial });
    rereadOnChange((elsewhere) => void this.findFriend(elsewhere));
  }

  ngOnInit(): void {
    void this.findFriend();
  }

  ionViewWillEnter(): void {
    if (this.removedElsewhere) void this.giveWay();
  }

  dismissModal(): Promise<void> {
    return this.navigator.pop().catch((failure: unknown) => this.logger.error(failure));
  }

  shareProject(project: ProjectRecord): void {
    this.sharer.share(this.username(), project.url);
  }

  async launchProject(url: unknown): Promise<void> {
    // Only a web address may be loaded: anything else could run inside the app.
    const address = webAddress(url);
    if (address === null) return;
    try {
      await this.navigator.presentModal('ViewProjectPage', { url: address });
    } catch (failure) {
      this.logger.error(failure);
    }
  }

  /** Shows the friend's follow link as a QR code and a link to pass on. */
  async inviteSomeone(): Promise<void> {
    const username = this.username();
    if (!username) return;
    // The stored key, and nothing else of the record, goes into the link.
    const link = followLink(this.followLinkHost, this.shownCode());
    try {
      await this.navigator.presentPanel(
        () => import('./invite-panel/invite-panel.component').then((m) => m.InvitePanelComponent),
        { username, link },
        `Follow ${username}`,
      );
    } catch (failure) {
      this.logger.error(failure);
    }
  }

  async doRefresh(refresher: RefreshControl): Promise<void> {
    const outcome = await this.refresh.run();
    if (outcome === 'reloaded') await this.findFriend();
    await this.refresh.end(refresher, outcome);
  }

  async removeFriend(): Promise<void> {
    // A second tap while the question is open must not ask twice or remove twice.
    if (this.removing) return;
    this.removing = true;
    try {
      const yes = await this.alerts.confirm(
        'Remove Friend',
        'Are you sure you would like to remove this friend from your friends list?',
        'No',
        'Yes',
      );
      if (!yes) return;
      const code = this.shownCode();
      const outcome = await this.store.change((map) =>
        map && holdsFriend(map, code) ? removeFriendFrom(map, code) : undefined,
      );
      if (outcome !== 'unchanged') await this.navigator.pop();
      // Removed in another window before word of it came: gone all the same.
      else if (this.user() !== undefined) await this.giveWay();
    } catch (failure) {
      this.logger.log(causeOf(failure));
    } finally {
      this.removing = false;
    }
  }

  private shownCode(): string {
    return this.friendCode() || this.addressCode();
  }

  /**
   * Shows the stored record under this screen's code: at creation and after each change of the
   * map. A friend removed in another window gives way to the Friends list, as after a removal
   * here; one dropped by a refresh here stays shown until the user leaves.
   */
  private async findFriend(elsewhere = false): Promise<void> {
    let map: FriendMap | null;
    try {
      map = await this.store.read();
    } catch (failure) {
      this.logger.error(READ_FAILED, failure);
      return;
    }
    const code = this.shownCode();
    if (elsewhere && this.user() !== undefined && !(map && Object.hasOwn(map, code))) {
      this.removedElsewhere = true;
      if (friendCodeOfAddress(this.router.url) === code) await this.giveWay();
      return;
    }
    this.showFriendFrom(map);
  }

  private async giveWay(): Promise<void> {
    this.removedElsewhere = false;
    await this.dismissModal();
  }

  /** Shows the stored record under this screen's code; without one, what is shown stays. */
  private showFriendFrom(map: FriendMap | null): void {
    const code = this.shownCode();
    if (!map || !Object.hasOwn(map, code)) return;
    const record = map[code];
    this.user.set(record);
    const projects = projectsOf(record);
    if (projects) this.projects.set(projects);
  }
}
