import { useCallback, useEffect, useRef, useState } from 'react';
import { Button } from 'antd-mobile';
import type { AppSingleMenuData, AppSingleMenuDatachild, AppSingleMenuEntity } from '../../models/app_single_menu_entity';
import { menuRoute } from '../../models/permission_menu';
import { NavigatorUtils } from '../../routers/NavigatorUtils';
import { useNavContext } from '../../routers/navContext';
import { preloadScanScreens } from '../../routers/ScanRouter';
import { EmptyStatePage } from '../commons/EmptyStatePage';
import { MyEasyRefresh } from '../commons/MyEasyRefresh';
import { DraggableContainer } from '../widgets/DraggableContainer';
import { MarletLoading } from '../widgets/MarletLoading';
import { MenuItems } from '../widgets/MenuItems';
import { MyAppBar } from '../widgets/MyAppBar';
import { ImageUtils } from '../../utils/ImageUtils';
import { SpUtil } from '../../utils/SpUtil';
import { UmUtil } from '../../utils/UmUtil';
import { VersionUtils } from '../../utils/VersionUtils';
import { eventBus } from './statistics/event_bus';
import { useReadyMark } from '../../utils/readyMark';
import { whenIdle } from '../../utils/whenIdle';
import { SessionPermissions } from '../../models/sessionPermissions';
import { answeredPermission, buildSections, loadEmployeeInfo, loadPermission, SCAN_ROUTE, storeMenuFlags, type MenuSections } from './MyHomePageMenu';
import { _checkPermission, type HomeScanHost } from './MyHomePageScan';
import { SECTION_TITLES } from './MyHomePageFaces';
import './MyHomePage.css';

type Lists = Pick<MenuSections, 'core' | 'scan' | 'stock'>;
type Section = 'core' | 'scan' | 'stock';


export const MENU_FAILED_TEXT = '菜单加载失败，请检查网络后重试';
export const MENU_RETRY_TEXT = '重新加载';

/**
 * The scan button starts in the lower right corner of the page, over the list's bottom
 * padding (MyHomePage.css), so that the menu's last row scrolls clear of it. Placed by CSS:
 * the first paint measures nothing.
 */
const SCAN_BUTTON_START = { right: 16, bottom: 16 };

const listsOf = (sections: MenuSections): Lists => ({ core: sections.core, scan: sections.scan, stock: sections.stock });

/** What a loaded tree sets beyond the menu: the session's rights, the delivery flags, the statistics tab. */
function publishMenu(tree: AppSingleMenuEntity, sections: MenuSections): void {
  SessionPermissions.set(tree);
  storeMenuFlags(sections.delivery);
  if (sections.showStatistic) eventBus.emit('EventStatistic', { payload: { showStatistic: true } });
}

/** The "菜单" tab: the user's permission tree as sections of cells, and the scan entry. */
export default function MyHomePage() {
  const context = useNavContext();
  // The tree answered to the request sent as the login ended: the first render shows the menu.
  const [answered] = useState(() => {
    const tree = answeredPermission();
    return tree ? { tree, sections: buildSections(tree) } : null;
  });
  const listsRef = useRef<Lists>(answered ? listsOf(answered.sections) : { core: [], scan: [], stock: [] });
  const [lists, setLists] = useState<Lists | null>(answered ? listsRef.current : null);
  // No menu has loaded yet and the last try failed: the body says so and offers a retry.
  const [failed, setFailed] = useState(false);
  const loadSeq = useRef(0);
  const loaded = useRef(answered !== null);
  const alive = useRef(true);
  const areaRef = useRef<HTMLDivElement>(null);
  const [baseUrl] = useState(() => SpUtil.getString('baseUrl'));
  const [, setBuild] = useState(0);

  const loadData = useCallback(async () => {
    const seq = ++loadSeq.current;
    // A closed page or a newer load: its answer is dropped (an expiry opens no dialog).
    const wanted = () => alive.current && seq === loadSeq.current;
    const load = await loadPermission(context, { wanted });
    if (!wanted()) return;
    if (load.kind === 'ok') {
      const sections = buildSections(load.tree, listsRef.current);
      publishMenu(load.tree, sections);
      listsRef.current = listsOf(sections);
      loaded.current = true;
    }
    // A later failure keeps the menu as it stands; without one, the failure is shown.
    setFailed(!loaded.current);
    if (loaded.current) setLists({ ...listsRef.current });
  }, [context]);

  const retry = () => {
    setFailed(false);
    void loadData();
  };

  useEffect(() => {
    alive.current = true;
    VersionUtils.closeVertical();
    void loadEmployeeInfo(context);
    if (answered) publishMenu(answered.tree, answered.sections);
    else void loadData();
    return () => {
      alive.current = false;
    };
  }, [loadData, answered, context]);

  const scanHost = (): HomeScanHost => ({
    context,
    scanMenuList: listsRef.current.scan,
    stockMenuList: listsRef.current.stock,
    baseUrl,
    rebuild: () => setBuild((n) => n + 1),
  });

  const tap = (section: Section, entry: AppSingleMenuData | AppSingleMenuDatachild) => {
    UmUtil.sendUmEventByName(entry.permissionName ?? '');
    if (section !== 'core' && entry.routeValue === SCAN_ROUTE) {
      _checkPermission(scanHost(), entry.permissionName ?? '');
      return;
    }
    NavigatorUtils.push(context, menuRoute(entry));
  };

  const openScan = () => {
    UmUtil.sendUmEvent('scan');
    _checkPermission(scanHost(), '');
  };

  const calculator = (
    <button
      type="button"
      className="home-calculator"
      aria-label="玻璃计算器"
      onClick={() => {
        UmUtil.sendUmEvent('calculator');
        NavigatorUtils.push(context, '/containersPage/calculatorPage');
      }}
    >
      <img src={ImageUtils.png('icon_calculator')} alt="" />
    </button>
  );

  const sections: Section[] = lists ? (['core', 'scan', 'stock'] as const).filter((s) => lists[s].length > 0) : [];
  useReadyMark('home-rendered', sections.length > 0);
  const showsScans = lists !== null && lists.scan.length > 0;
  useEffect(() => {
    if (!showsScans) return undefined;
    // A scan is what most users do next: its screens' code is fetched once the menu is up.
    return whenIdle(() => void preloadScanScreens());
  }, [showsScans]);

  return (
    <div className="home-page" ref={areaRef}>
      <MyAppBar title="菜单" isBack={false} rightView={calculator} />
      <div className="home-body">
        {failed ? (
          <div className="home-failed" role="alert">
            <div className="home-failed-text">{MENU_FAILED_TEXT}</div>
            <Button color="primary" fill="outline" onClick={retry}>
              {MENU_RETRY_TEXT}
            </Button>
          </div>
        ) : lists === null ? (
          <MarletLoading />
        ) : (
          <MyEasyRefresh onRefresh={loadData} className="home-refresh">
            {sections.length === 0 ? (
              <EmptyStatePage type="menu" />
            ) : (
              sections.map((section) => (
                <section key={section} className="home-section" aria-label={SECTION_TITLES[section]}>
                  <h2 className="home-section-title">{SECTION_TITLES[section]}</h2>
                  <div className="home-grid">
                    {lists[section].map((entry, i) => (
                      <MenuItems
                        key={`${entry.id ?? ''}-${i}`}
                        name={entry.permissionName}
                        iconName={entry.iconName ?? ''}
                        onTap={() => tap(section, entry)}
                      />
                    ))}
                  </div>
                </section>
              ))
            )}
          </MyEasyRefresh>
        )}
      </div>
      {(failed || (lists !== null && lists.scan.length > 0)) && (
        <DraggableContainer areaRef={areaRef} initialOffset={SCAN_BUTTON_START} onTap={openScan}>
          <button
            type="button"
            className="home-scan-button"
            aria-label="扫一扫"
            // Taps come through the container; a click without a pointer is the keyboard's.
            onClick={(e) => {
              if (e.detail === 0) openScan();
            }}
          >
            <img src={ImageUtils.png('ic_scan_label')} alt="" />
          </button>
        </DraggableContainer>
      )}
    </div>
  );
}
