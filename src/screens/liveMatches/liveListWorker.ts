/**
 * The live-list worker's entry: started by screens/apiservices in the web build, it reads
 * the live list with the `fetch` client (see liveListChannel.ts).
 */
import { webHttpClient } from "../../platform/http.web";
import { type LiveListAnswer, type LiveListRequest, serveLiveList } from "./liveListChannel";

const scope = self as unknown as {
  onmessage: ((event: { data: LiveListRequest }) => void) | null;
  postMessage(answer: LiveListAnswer): void;
};

const serve = serveLiveList(webHttpClient, (answer) => scope.postMessage(answer));
scope.onmessage = ({ data }) => {
  void serve(data);
};
