/*
 * Renders the privacy policy as a scrolling column of headings and paragraphs and, in onboarding,
 * pins an agreement bar under it. The text is built as a flat list of blocks on each render, and a
 * block's kind picks its style and test id. Whether the user has agreed is kept in the auth
 * controller, not in the screen: the page start clears it, the checkbox flips it, and the button
 * opens the location step only while it is set. In view-only mode the bar is left out and the
 * agreement is not touched.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { Text } from '../../widget/app_text';
import { AppTextStyle } from '../../config/app_text_style';
import { AppColors, withOpacity } from '../../config/colors';
import { settings } from '../../config/settings';
import { type AuthController, authController } from '../../controller/auth_controller';
import { navigator } from '../../core/navigation';
import { page } from '../../core/pages';
import { usePageStart } from '../../core/page_start';
import { appbarView } from '../../widget/app_bar';
import { appButton, blackThemeBackButton } from '../../widget/buttons';

/**
 * Drawn beside the checkbox but outside its Pressable, so a tap on the wording ticks nothing. The
 * box has its own shorter accessibility label, which does not change with this text.
 */
export const agreementLabel = 'You are agree to our terms & conditions and Privacy policy';

/**
 * One Text element of the policy. `text` may hold line breaks, so a block can be several
 * paragraphs or a whole bullet list.
 */
interface PolicyBlock {
  isHeading: boolean;
  text: string;
}

const heading = (text: string): PolicyBlock => ({ isHeading: true, text });
/**
 * Joins its paragraphs with a blank line into one block: body('a', 'b') gives the text 'a\n\nb'.
 * Two separate body() calls give two blocks instead, set apart by the 8 of the body style's top
 * margin rather than by an empty line.
 */
const body = (...paragraphs: string[]): PolicyBlock => ({
  isHeading: false,
  text: paragraphs.join('\n\n'),
});

/**
 * Lists the blocks in reading order. The order is fixed and the count does not depend on the
 * argument, which is why the screen can use a block's index as its React key. A block that came or
 * went between renders would shift the keys of those after it.
 */
function policyBlocks(supportEmail: string): PolicyBlock[] {
  // Held apart because both outcomes of the last block use it: with an empty `supportEmail` the
  // line stands alone, otherwise the address follows after one line break.
  const contactLine =
    'If you have any questions about this privacy policy, you can write to us at:';
  // A single '\n' inside a paragraph sets a short title or a bullet on its own line without a gap.
  // The prohibitions are joined that way before they reach body(), since passing them as separate
  // arguments would put an empty line between the bullets. The consent paragraph refers to the
  // address at the end of the policy, so the contact block has to stay last.
  return [
    heading('OUR COMMITMENT TO YOU'),
    body(
      'At Vimo, your privacy is a top priority. It is at the heart of how we design and build ' +
        'the services and products you use, so that you can trust them and focus on making ' +
        'meaningful connections.',
    ),
    body(
      'We know that you put your trust in us when you share your information with us, and we ' +
        'do not take that lightly.',
    ),
    heading('Our commitment to privacy.'),
    body(
      'We design our products and services with your privacy in mind. People from our legal, ' +
        'security, engineering and product design teams take part in the decisions that touch ' +
        'your information.',
    ),
    heading('Our commitment to transparency '),
    body(
      'Privacy policies are often long and hard to follow. We write ours in plain language, so ' +
        'that you can read it and understand what we do with your information.',
    ),
    heading('Our commitment to security.'),
    body(
      'People on our team work to keep your information secure, and we keep our security ' +
        'practices under review as new risks appear. No service can promise perfect security, ' +
        'but protecting your information is part of how we build and run Vimo.',
    ),
    heading('Information we receive from others'),
    body(
      'Besides the information you give us directly, we receive information about you from ' +
        'others, including:',
    ),
    body(
      'Other users\nOther users may give us information about you as they use our services, ' +
        'for instance when they interact with you or when they send us a report that involves ' +
        'you.',
    ),
    body(
      'Social media\nYou may use a social media or sign-in account, such as Google or Apple, ' +
        'to create your Vimo account or sign in to it, or to upload photos. When you do, that ' +
        'service shares some information with us, such as your name and e-mail address.',
    ),
    heading('Information generated when you use our services'),
    body(
      'When you use our services, we collect information about how you use them and about the ' +
        'devices you use them on. This includes:',
      'Usage information\nInformation about your activity on our services: for instance when ' +
        'you sign in, which features you use and what you look at, and how you interact with ' +
        'other users, such as whom you like, match and exchange messages with, and when.',
      'Device information\nInformation from and about the devices you use to reach our ' +
        'services: hardware and software identifiers, the operating system and its version, ' +
        'app settings, crash reports and, where your device provides one, its advertising ' +
        'identifier.',
    ),
    heading('HOW WE USE INFORMATION'),
    body(
      'We use your information mainly to run and improve our services, and to help keep you ' +
        'safe while you use them. These are the purposes, each with examples:',
      'To manage your account and provide our services\n' +
        '• Create and manage your account\n' +
        '• Answer your questions and requests for help\n' +
        '• Tell you about changes to our services',
      'To help you connect with other users\n' +
        '• Show you the profiles of other users and show your profile to them\n' +
        '• Let you see your matches and exchange messages with them',
      'To give you a consistent experience across your devices\n' +
        '• Let you sign in and carry on from any of your devices',
      'To offer you new Vimo services and features\n' +
        '• Tell you about new features of Vimo that you may like',
      'To send you notifications, offers and ads\n' +
        '• Let you know about new likes, matches and messages\n' +
        "• Tell you about Vimo's offers, which you can turn off in your device's settings\n" +
        '• Show you ads that may interest you, where the app shows ads',
      'To improve our services\n' +
        '• Study how our services are used, to fix problems and make them better\n' +
        '• Try out new features',
      'To prevent, detect and fight fraud and other illegal activity\n' +
        '• Find and act on conduct that breaks our rules or the law, including from the ' +
        'reports of other users\n' +
        '• Keep the records we need to show what we did and why',
      'To comply with the law\n' +
        '• Meet our legal obligations\n' +
        '• Answer the lawful requests of the authorities',
      'We rely on these legal grounds to use your information as described above:',
      'Performing our contract with you: most of the time we use your information because ' +
        'our services cannot work without it.',
      'Legitimate interests: we use some information because we have a legitimate interest ' +
        'in doing so, for instance to understand how our services are used so that we can ' +
        'improve them, and to keep our users safe.',
      'Consent: for some uses we ask for your consent. You can withdraw it at any time by ' +
        'writing to us at the address at the end of this privacy policy.',
    ),
    heading('General Prohibitions'),
    body(
      [
        '• Post, upload, share or send any content that is harmful, threatening, hateful, ' +
          'abusive, fraudulent or otherwise unlawful',
        '• Use robots, scrapers or any other automated means to reach the service or collect ' +
          'information from it',
        '• Send advertising, promotions, spam, chain letters or pyramid schemes',
        '• Interfere with the service or the networks connected to it, or place an ' +
          'unreasonable load on them',
        '• Use our name, logo or other marks without our permission',
        '• Use the service for any commercial purpose without our permission',
        '• Forge message headers or otherwise hide where a message comes from',
        '• Decompile or reverse engineer the app, except where the law allows it',
        "• Use or try to use another person's account",
        '• Bully, harass, intimidate or stalk anyone',
        '• Frame or mirror any part of the service',
        '• Pretend to be someone else, or misrepresent who you are or whom you are connected ' +
          'with',
        '• Damage or impair the service, or try to',
        '• Encourage or help anyone to do any of these things',
      ].join('\n'),
    ),
    body(
      'You agree not to do any of the following while you use the service. We are not ' +
        'obliged to watch the service or review what is shared on it, but we may do so, and ' +
        'we may remove content or suspend accounts where we believe these rules were broken. ' +
        'We may look into any breach of these rules and take the steps we think right, ' +
        'including working with the authorities where the law allows or requires it.',
    ),
    heading('CHILDREN’S PRIVACY'),
    body(
      'Vimo is for adults only: you must be at least 18 years old to use it. If you believe ' +
        'that a user is under 18, please tell us with the reporting feature in the app.',
    ),
    heading('PRIVACY POLICY CHANGES'),
    body(
      'As our services change, this policy may change too. We will tell you before a ' +
        'material change takes effect, so that you have time to read it.',
    ),
    heading('HOW TO CONTACT US'),
    body(supportEmail === '' ? contactLine : `${contactLine}\n${supportEmail}`),
  ];
}

/**
 * The view box matches the drawn size, so one path unit is one layout unit: the stroke runs from
 * (2, 6.5) down to (5, 9.2) and up to (10, 3). SVG fills a path with black by default, so without
 * fill="none" the inside of the angle would be painted too.
 */
function CheckMark() {
  return (
    <Svg width={12} height={12} viewBox="0 0 12 12">
      <Path d="M2 6.5 L5 9.2 L10 3" stroke={AppColors.white} strokeWidth={2} fill="none" />
    </Svg>
  );
}

/**
 * Reads `isAgreed` in an observer of its own. The screen around it is not an observer, so a tick
 * redraws this bar and not the long policy text.
 */
const AgreementBar = observer(function AgreementBar({ auth }: { auth: AuthController }) {
  // One tap opens one location step, however fast the taps come.
  const opening = useRef(false);
  // Checks the agreement itself instead of relying on how the button is drawn. The guard is a ref
  // because a ref changes at once, whereas state would keep its old value in this closure until
  // the next render: a second tap arriving before that would still see false and open a second
  // page.
  const agree = () => {
    if (!auth.isAgreed || opening.current) return;
    opening.current = true;
    // finally() runs whether the navigation promise resolves or rejects, so a failed attempt does
    // not leave the button dead. Until the promise settles, further taps return early.
    void navigator.to(page('EnableLocationScreen', { isExistingUser: false })).finally(() => {
      opening.current = false;
    });
  };
  // This copy is for drawing. The checkbox handler reads `auth.isAgreed` again when pressed, so
  // that it flips the current value and not the one from the last render.
  const agreed = auth.isAgreed;
  // The bottom inset comes on top of the bar's own padding, which keeps the button clear of the
  // system's gesture area. The 20 by 20 box takes touches 10 further out on each side, a target of
  // 40 by 40.
  return (
    <SafeAreaView edges={['bottom']} style={styles.bar} testID="agreement-bar">
      <View style={styles.agreementRow}>
        <Pressable
          accessibilityRole="checkbox"
          aria-checked={agreed}
          accessibilityLabel="Agree"
          hitSlop={10}
          onPress={() => auth.setIsAgreed(!auth.isAgreed)}
          style={[styles.checkBox, agreed && styles.checkBoxTicked]}
          testID="agreement-checkbox"
        >
          {agreed && <CheckMark />}
        </Pressable>
        <Text style={styles.agreementLabel}>{agreementLabel}</Text>
      </View>
      {appButton(agree, { title: 'I Agree', isDisable: agreed })}
    </SafeAreaView>
  );
});

/** The privacy policy; in onboarding with the agreement that leads to the location step. */
export function PrivacyPolicyScreen({ isViewOnly }: { isViewOnly: boolean }) {
  const auth = authController();
  // The controller outlives the screen, so a tick from an earlier visit would still be set here
  // without this reset. View-only visits skip it, so that rereading the policy does not withdraw
  // an agreement already given.
  usePageStart(() => {
    // Each onboarding visit starts unticked, before its first frame.
    if (!isViewOnly) auth.setIsAgreed(false);
  });
  // The bar is a sibling of the ScrollView, not part of its content, so it stays in view while the
  // policy scrolls. Headings get a gap of 20 above them except at index 0, where the scroll area's
  // own top margin is enough.
  return (
    <View style={styles.page} testID="privacy-policy-screen">
      {appbarView({
        leadingIcon: true,
        leadingIconWidget: blackThemeBackButton(),
        title: 'Privacy Policy',
        titleColor: AppColors.white,
      })}
      <ScrollView
        bounces
        overScrollMode="always"
        // A browser's keyboard can scroll the policy only from a focus stop of its own.
        focusable={Platform.OS === 'web'}
        style={styles.policy}
        contentContainerStyle={styles.policyContent}
      >
        {policyBlocks(settings.supportEmail).map((block, index) => (
          <Text
            key={index}
            style={block.isHeading ? [styles.heading, index > 0 && styles.headingGap] : styles.body}
            testID={block.isHeading ? 'policy-heading' : 'policy-body'}
          >
            {block.text}
          </Text>
        ))}
      </ScrollView>
      {!isViewOnly && <AgreementBar auth={auth} />}
    </View>
  );
}

/**
 * `policy` has flex: 1 so that it takes the height left between the app bar and the agreement bar.
 * The same flex on `agreementLabel` makes the long sentence wrap in the row's remaining width
 * instead of running past its edge. The body's line height of 21 is 1.5 times its font size of 14,
 * and it also sets the height of the empty line between joined paragraphs.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.dark },
  policy: { flex: 1, marginTop: 5 },
  policyContent: { paddingHorizontal: 20, paddingBottom: 24 },
  heading: AppTextStyle.copyWith(AppTextStyle.regular, { fontSize: 16, color: AppColors.white }),
  headingGap: { marginTop: 20 },
  body: {
    ...AppTextStyle.copyWith(AppTextStyle.light, {
      fontSize: 14,
      color: AppColors.lightGrey,
      lineHeight: 21,
    }),
    marginTop: 8,
  },
  bar: {
    backgroundColor: '#2C3034',
    borderTopWidth: 0.8,
    borderTopColor: withOpacity(AppColors.grey, 0.5),
    paddingHorizontal: 20,
    paddingTop: 14,
    paddingBottom: 14,
  },
  agreementRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 14 },
  checkBox: {
    width: 20,
    height: 20,
    borderRadius: 5,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkBoxTicked: { backgroundColor: AppColors.pink },
  agreementLabel: {
    ...AppTextStyle.copyWith(AppTextStyle.light, { fontSize: 13, color: AppColors.pink }),
    flex: 1,
    marginLeft: 10,
  },
});

/**
 * Merges this screen's name and props into the shared PageProps interface. It exists for the type
 * checker alone and registers nothing at run time. The props are written out a second time here,
 * so a change to the component's props has to be repeated in this entry.
 */
declare module '../../core/pages' {
  interface PageProps {
    PrivacyPolicyScreen: { isViewOnly: boolean };
  }
}
