/*
 * Drives the report page through the real router and data layer against a dev server, and reads
 * what arrived from the server's own state. Each test starts from a reset server and a signed-in
 * demo user, opens the page with `openReport` and acts on it with `tap`. The success text, the
 * plain toasts and the router's route count show how the page responded.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import axios from 'axios';

import { overlayStore } from '@/app/components/overlay/overlay_store';
import { REPORT_SUCCESS_TEXT } from '@/app/presentation/pages/home/report/report_success_dialog';
import { taskReportRoute } from '@/app/presentation/pages/home/report/task_report_route';
import { REPORT_NO_TARGET_TEXT, REPORT_REASONS } from '@/app/presentation/pages/home/report/task_report_view_model';
import { appRouter } from '@/app/route/app_router';
import { TaskModel } from '@/domain/entity/task_model';

import { COLLABORATIVE_TASK_ID } from '../../../../../devserver/home_state';
import type { DevServer } from '../../../../../devserver/server';
import { cleanUp, installData, plainToasts, renderApp, signInDemo, startStandIn } from './reflection_fixture';

// Requests and pauses run in real time here, so the limit is raised above Jest's default of 5 s.
jest.setTimeout(15000);
let server: DevServer;
beforeAll(async () => {
  server = await startStandIn();
});
afterAll(async () => {
  // Gives a request still on its way time to end before the server closes; the longest delay set
  // in these tests is 200 ms.
  await new Promise((resolve) => setTimeout(resolve, 300));
  await server.close();
});
beforeEach(async () => {
  // Without the reset, reports of an earlier test would be counted by `sent`. Signing in comes
  // last because it needs the repository that `installData` returns.
  server.state.reset();
  const { repository } = await installData(server);
  await signInDemo(repository, server);
});
afterEach(() => cleanUp());

/**
 * The two ids differ in role: the nested one is what a report names as its target, as the
 * assertions on `sent` show.
 */
const SHARED = { id: 'task-demo-sleep-together', task: { id: COLLABORATIVE_TASK_ID, name: '和柚柚一起早睡' } };

async function openReport(args: unknown = { task: TaskModel.fromJson(SHARED) }) {
  renderApp([taskReportRoute()]);
  await act(async () => {
    // The push is not awaited, since its promise belongs to the route's whole stay; finding the
    // page below is the sign that it opened.
    void appRouter.push('/taskReport', args);
  });
  await screen.findByTestId('task-report-page');
}

const sent = () => server.state.reports.map((r) => [r.targetId, r.reason]);
const tap = (testID: string) => fireEvent.press(screen.getByTestId(testID));

describe('the report page', () => {
  it('shows the seven reasons; "提交" does nothing until one is chosen', async () => {
    await openReport();
    expect(screen.getByText('请选择投诉理由')).toBeTruthy();
    for (const reason of REPORT_REASONS) expect(screen.getByLabelText(reason)).toBeTruthy();
    tap('report-submit');
    // A request that must not happen gives no event to wait for, so a fixed pause leaves a wrongly
    // sent one time to arrive.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 100));
    });
    expect(sent()).toEqual([]);
  });

  it('sends the last chosen reason as its text, confirms, and closes after the confirmation', async () => {
    await openReport();
    // The second choice replaces the first, and tapping the chosen reason again does not clear it,
    // so one report with 其他 goes out.
    tap('report-reason-网络暴力');
    tap('report-reason-其他');
    tap('report-reason-其他');
    tap('report-submit');
    await screen.findByText(REPORT_SUCCESS_TEXT);
    expect(sent()).toEqual([[COLLABORATIVE_TASK_ID, '其他']]);
    // still under the confirmation until it closes
    expect(screen.getByTestId('task-report-page', { includeHiddenElements: true })).toBeTruthy();
    tap('report-success-confirm');
    // One route left means that confirming closed both the confirmation and the report page.
    await waitFor(() => expect(appRouter.routeCount).toBe(1));
    expect(appRouter.currentRoute).not.toBe('/taskReport');
  });

  it('takes the task as JSON too, as a develop entry passes it', async () => {
    await openReport({ task: SHARED });
    tap('report-reason-垃圾广告');
    tap('report-submit');
    await screen.findByText(REPORT_SUCCESS_TEXT);
    expect(sent()).toEqual([[COLLABORATIVE_TASK_ID, '垃圾广告']]);
  });

  it('sends once however often "提交" is tapped while the report is on its way', async () => {
    // Keeps the request pending for 200 ms, so that all three taps fall before its answer.
    await axios.post(`${server.url}__dev/delay`, { path: 'v1/reports', ms: 200 });
    await openReport();
    tap('report-reason-欺诈行为');
    tap('report-submit');
    tap('report-submit');
    tap('report-submit');
    await screen.findByText(REPORT_SUCCESS_TEXT);
    expect(sent()).toHaveLength(1);
    // a second request would have come back refused as a duplicate, shown as the server's toast
    expect(overlayStore.iconToast).toBeUndefined();
    expect(plainToasts()).toEqual([]);
  });

  it('shows a refused report and stays with the reason chosen, ready to send again', async () => {
    // the demo user's own task: the server refuses it
    await openReport({ task: TaskModel.fromJson({ id: 'task-demo-stretch', task: { id: 'task-def-stretch' } }) });
    tap('report-reason-其他');
    tap('report-submit');
    await screen.findByText('不能举报自己的任务');
    expect(sent()).toEqual([]);
    expect(screen.queryByText(REPORT_SUCCESS_TEXT)).toBeNull();
    expect(screen.getByTestId('task-report-page')).toBeTruthy();
    expect(screen.getByLabelText('其他')).toBeTruthy();
  });

  // A missing task or missing outer id ends silently, even where the nested target id is present.
  // A task with an id but no definition has no target to name, and that is told by a toast.
  it.each([
    { name: 'no task', args: {}, toast: [] },
    { name: 'a task without an id', args: { task: TaskModel.fromJson({ task: { id: COLLABORATIVE_TASK_ID } }) }, toast: [] },
    { name: 'a task without its definition', args: { task: TaskModel.fromJson({ id: 'task-demo-sleep-together' }) }, toast: [REPORT_NO_TARGET_TEXT] },
  ])('sends nothing for $name', async ({ args, toast }) => {
    await openReport(args);
    tap('report-reason-其他');
    tap('report-submit');
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 100));
    });
    expect(sent()).toEqual([]);
    expect(plainToasts()).toEqual(toast);
    expect(screen.queryByText(REPORT_SUCCESS_TEXT)).toBeNull();
  });

  it('shows no confirmation when the page was left while the report was on its way', async () => {
    await axios.post(`${server.url}__dev/delay`, { path: 'v1/reports', ms: 200 });
    await openReport();
    tap('report-reason-其他');
    tap('report-submit');
    tap('tk-app-bar-back');
    await waitFor(() => expect(appRouter.routeCount).toBe(1));
    // Leaving the page does not cancel the request: the report still reaches the server. The pause
    // after it lets the answer come back to the client, which is when a confirmation could wrongly
    // appear.
    await waitFor(() => expect(sent()).toHaveLength(1));
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 100));
    });
    expect(screen.queryByText(REPORT_SUCCESS_TEXT, { includeHiddenElements: true })).toBeNull();
    expect(appRouter.routeCount).toBe(1);
  });
});
