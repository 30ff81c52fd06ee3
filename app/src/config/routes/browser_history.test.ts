/*
 * Checks the conversions between address paths and application locations, for an application
 * served from the root and from a folder, in both directions. The last test compares the location
 * table with the list written in the HTML page.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { AppLocations } from "./app_locations";
import { appBasePath, locationOfPath, pathOfLocation } from "./browser_history";

describe("addresses and locations", () => {
  it.each([
    ["/", "/", "/"],
    ["/home", "/", "/home"],
    ["/home/", "/", "/home"],
    ["/home/settings", "/", "/home/settings"],
    ["/zelvo/", "/zelvo/", "/"],
    ["/zelvo/sells-list", "/zelvo/", "/sells-list"],
    ["/zelvo/index.html", "/zelvo/", "/index.html"],
  ])("%s under %s is the location %s", (path, base, location) => {
    // "/zelvo/sells-list" loses the base "/zelvo/", leaving "sells-list", and gets its leading
    // slash back; trailing slashes go, except when the location is just "/".
    expect(locationOfPath(path, base)).toBe(location);
  });

  it.each([
    ["/home", "/", "/home"],
    ["/", "/zelvo/", "/zelvo/"],
    ["/update-version", "/zelvo/", "/zelvo/update-version"],
  ])("the location %s under %s shows as %s", (location, base, path) => {
    expect(pathOfLocation(location, base)).toBe(path);
  });

  it.each([
    ["http://host/home/settings", "/home/"],
    ["http://host/zelvo/", "/zelvo/"],
    ["http://host/", "/"],
  ])("the folder of the base %s is %s", (baseUri, folder) => {
    expect(appBasePath(baseUri)).toBe(folder);
  });

  it("the page's deep-link base knows every location of the table", () => {
    const page = readFileSync(join(import.meta.dirname, "../../../index.html"), "utf8");
    // Captures the array literal assigned to `locations` in the page; it must be valid JSON, so
    // its names need double quotes.
    const listed = /const locations = (\[[^\]]*\])/.exec(page)?.[1];
    const names = Object.values(AppLocations)
      .filter((location) => location !== "/")
      .map((location) => location.slice(1));
    // The order counts too: the page must list the names as `AppLocations` declares them. A list
    // that isn't found becomes an empty array and fails here.
    expect(JSON.parse(listed ?? "[]")).toEqual(names);
  });
});
