// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { resetUserCubitForTests, UserCubit, userCubit, useUserInfo } from "./UserCubit";
import { UserInfo } from "./UserInfo";

function Header(): React.ReactElement {
  const u = useUserInfo();
  return <p>{u.isGuest ? "guest" : (u.name ?? "no name")}</p>;
}

afterEach(() => {
  cleanup();
  resetUserCubitForTests();
});

it("redraws a screen when a different record is published, and keeps the record for an equal one", () => {
  // The holder must be in place before the render, because useUserInfo takes whatever userCubit()
  // returns; without it, one would be built from the stored record.
  resetUserCubitForTests(new UserCubit(new UserInfo(1)));
  render(<Header />);
  expect(screen.getByText("guest")).toBeTruthy();
  act(() => userCubit().updateUserInfo(new UserInfo(0, { id: 1, name: "小明" })));
  expect(screen.getByText("小明")).toBeTruthy();
  const shown = userCubit().state;
  // equals skips id, so updateUserInfo returns before replacing the current record: state stays
  // the very object with id 1, which toBe checks by identity.
  act(() => userCubit().updateUserInfo(new UserInfo(0, { id: 2, name: "小明" })));
  expect(userCubit().state).toBe(shown);
  act(() => userCubit().updateUserInfo(new UserInfo(1)));
  expect(screen.getByText("guest")).toBeTruthy();
});
