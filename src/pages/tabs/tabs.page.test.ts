import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TabStacks } from './tab-stacks.component';
import { AppNavigator } from '../../app/app-navigator';
import { TabsPage } from './tabs.page';

/** Stands in for the toolkit's tabs: only the page in the current tab's outlet matters here. */
@Component({
  selector: 'app-fake-tabs',
  template: '',
  providers: [{ provide: TabStacks, useExisting: FakeTabs }],
})
class FakeTabs {
  outlet: { component: unknown } | undefined = { component: undefined };
  select(): void {}
}

describe('TabsPage', () => {
  let attached: unknown[];

  function create() {
    attached = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: AppNavigator, useValue: { attachTabs: (tabs: unknown) => attached.push(tabs) } },
      ],
    });
    TestBed.overrideComponent(TabsPage, {
      set: { template: '<app-fake-tabs />', imports: [FakeTabs] },
    });
    const fixture = TestBed.createComponent(TabsPage);
    fixture.detectChanges();
    const tabs = fixture.debugElement.children[0].componentInstance as FakeTabs;
    return { fixture, page: fixture.componentInstance, tabs };
  }

  it('has the three tabs, titled in English, each rooted at its screen', () => {
    const { page } = create();
    expect([page.tab1Title, page.tab2Title, page.tab3Title]).toEqual([
      'Stories',
      'Friends',
      'Camps',
    ]);
    expect([page.tab1Root, page.tab2Root, page.tab3Root]).toEqual([
      'FeedPage',
      'CirclePage',
      'CampsPage',
    ]);
  });

  it.each([
    ['the first entry', 1, 0],
    ['one return', 2, 1],
    ['three returns', 4, 3],
  ])(
    'after %s, tells the current tab page %i times that it is active again',
    (_case, entries, told) => {
      const { page, tabs } = create();
      const active = { ionViewWillEnter: vi.fn() };
      tabs.outlet = { component: active };
      for (let i = 0; i < entries; i++) page.ionViewWillEnter();
      expect(active.ionViewWillEnter).toHaveBeenCalledTimes(told);
    },
  );

  it.each([
    ['a page without the event', { component: {} }],
    ['no page yet', { component: undefined }],
    ['no outlet yet', undefined],
  ])('leaves %s alone', (_case, outlet) => {
    const { page, tabs } = create();
    tabs.outlet = outlet;
    page.ionViewWillEnter();
    expect(() => page.ionViewWillEnter()).not.toThrow();
  });

  it('lends its tabs to the navigator while shown, and takes them back', () => {
    const { fixture, page, tabs } = create();
    page.ionViewDidEnter();
    fixture.destroy();
    expect(attached).toEqual([tabs, null]);
  });
});
